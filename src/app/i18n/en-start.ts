/**
 * The app's own English texts that the start needs: the shell, the sign-in screen and what is
 * common. The message format is not in yet when they are shown, so they have only `{{ name }}`.
 */
export const enStart = {
  language: {
    entry: 'Language',
    choose: 'Choose a language',
    en: 'English',
    es: 'Español',
  },
  common: {
    ok: 'OK',
    cancel: 'Cancel',
    yes: 'Yes',
    no: 'No',
    done: 'Done',
    keldara: 'Keldara',
    alert: 'Alert',
    noWords: 'something went wrong.',
    submitting: 'Submitting...',
    pleaseWait: 'Please wait...',
    loading: 'Loading',
    loadingDots: 'Loading...',
    tryAgain: 'Try again',
    back: 'Back',
    submit: 'Submit',
    show: 'Show {{ what }}',
    hide: 'Hide {{ what }}',
  },
  app: {
    menu: 'Menu',
    logout: 'Logout',
    sure: 'Are you sure?',
    offline: 'You are offline',
    signInExpired: 'Your sign-in has expired. Please sign in again.',
    sendAgain: 'You are signed in again. Send it now?',
    notNow: 'Not now',
    send: 'Send',
    restoredAttachment:
      'The phone closed the app while you were choosing a photo or file, so it was not attached. Please open the form and add it again.',
  },
  menu: {
    dashboard: 'Dashboard',
    profile: 'My Profile',
    reportRequest: 'Report/Request',
    grievance: 'Submit a Grievance',
    resources: 'Resources',
    documents: 'Union Documents',
    directory: 'Directory',
  },
  login: {
    userName: 'User Name',
    password: 'Password',
    passwordWhat: 'password',
    signIn: 'Sign in',
    forgot: 'Forgot Password?',
    userIdRequired: 'User Id is required.',
    passwordRequired: 'Password is required.',
    passwordShort: 'Password must be at least 5 characters long.',
    browserRefused:
      "The union's site refuses this browser version of the app: its settings don't let the app send its requests. Please tell the union office. The phone app is not affected.",
    tooManyTries: 'Too many failed sign-in attempts. Please wait a while and try again.',
    error: 'Error',
    invalid: 'Username or password is invalid',
    failed: {
      wrongPassword: 'The password is not right for this user name. Please try again, or tap "Forgot Password?".',
      unknownUser: 'There is no account with this user name or e-mail address. Please check it and try again.',
      offline: 'You are offline. Please check your connection and try again.',
      unreachable: "The union's site can't be reached. Please check your connection and try again.",
      timedOut: "The union's site did not answer in time. Please try again.",
      siteError: "The union's site had a problem and could not sign you in. Please try again later.",
      unreadable:
        "The union's site sent an answer the app can't read. Please try again later, or tell the union office.",
      redirected:
        "The union's site sent the app to another address, so it could not sign you in. Please tell the union office.",
      refused: "The union's site did not accept the sign-in. Please try again later, or tell the union office.",
      refusedShort: "The union's site did not accept the sign-in.",
    },
  },
};
