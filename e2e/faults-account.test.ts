/*
 * Checks how the account screens behave when one request of theirs fails, and that the member can
 * carry on afterwards. A table describes each screen as a set of steps, and two loops turn it into
 * tests: one plants faults on the route, the other has the sign-in refused. A step prepares the
 * screen, the fault is planted, the action is sent, the message and the kept input are checked,
 * then the fault is lifted and the action tried again. Much hangs on whether a fault fails the
 * request itself or only spoils the answer, since in the second case the site has already done the
 * work.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { RECOVERY_WORDS } from '../site/recovery-rules';
import { expect, test } from './fixtures';
import {
  FAULTS,
  FAULTS_BUT_REFUSAL,
  Fault,
  TestMember,
  alertBox,
  createMember,
  failsTheRequest,
  latestMail,
  noOverlay,
  openMenu,
  plantFault,
  sendUnder,
  signIn,
  signInOnSheet,
  signInSheet,
  steerTimeFor,
  storedKeys,
  toast,
  visiblePage,
  watchConsole,
  fillReset,
  resetCodeIn,
} from './helpers';

/**
 * The extra fields given at creation are kept beside the member, so that a case can later type a
 * value such as ssn_code back in.
 */
type Member = TestMember & { fields: Record<string, string> };

/**
 * Reaches the native input inside the Ionic element, because that is what can be filled and read.
 * Limiting it to the visible page matters, as Ionic keeps earlier pages in the DOM.
 */
const input = (page: Page, name: string) => visiblePage(page).locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * Waits until the alert is really gone, so that a later lookup of an alert cannot find this one
 * still closing.
 */
async function pressOk(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

async function openProfile(page: Page): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: /My Profile/ })
    .click();
  await expect(visiblePage(page).getByText('Personal Information')).toBeVisible();
}

/**
 * Loads the login page afresh and goes on by the button, so a case starts from the same place
 * whatever was open before.
 */
async function openForgot(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
}

/**
 * Does not wait for an outcome, because callers expect different ones: a known address leads to
 * the reset screen, a refused one to the identity prompt.
 */
async function askForCode(page: Page, email: string): Promise<void> {
  await input(page, 'user_login').fill(email);
  await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
}

// The form takes it; the site refuses it, as it is no e-mail address.
const NOWHERE = 'nobody@elsewhere';

/**
 * Gives two capital letters and five digits. Character codes run from 65 to 90, A to Z, and the
 * number from 0 to 99999 is padded with zeros, so Q, K and 42 give "QK00042".
 */
function randomSsn(): string {
  const letter = () => String.fromCharCode(65 + Math.floor(Math.random() * 26));
  return `${letter()}${letter()}${String(Math.floor(Math.random() * 100_000)).padStart(5, '0')}`;
}

/**
 * One row of the table. The steps run as before, act, kept, again, with the fault planted after
 * before and lifted ahead of again. The refused sign-in test also runs kept, after the member
 * declines to send, so kept must hold without any retry. What again does has to fit both outcomes:
 * a request that never took effect and one that did although its answer was lost.
 */
interface AccountCase {
  screen: string;
  route: string;
  /**
   * When true, the fault test signs the member in ahead of before. The refused sign-in test signs
   * in regardless, so a refusable case should have this set.
   */
  signedIn: boolean;
  /** Sent with the member's token for the screen itself: a refused sign-in is its own case. */
  refusable?: boolean;
  /** Fields of the test's own member, made for each test. */
  member?: () => Record<string, string>;
  /** Brings the screen to where the member's action sends the request. */
  before: (page: Page, member: Member) => Promise<void>;
  /**
   * Has to be the step that sends the request to route, as it runs while the fault is in force;
   * anything earlier belongs in before.
   */
  act: (page: Page, member: Member) => Promise<void>;
  /** What the member is told: an alert's or a toast's text, or nothing at all. */
  told: (fault: Fault) => { alert: string } | { toast: true } | { prompt: true } | 'nothing';
  /** Where the member still is, with what was typed. */
  kept: (page: Page, member: Member) => Promise<void>;
  /** The same action once the site answers again, and its success. */
  again: (page: Page, member: Member, fault: Fault, request: APIRequestContext) => Promise<void>;
}

/**
 * The cases for signed-in screens expect an alert, whose words differ between a failed request and
 * a spoilt answer. Those for signed-out screens expect a toast or prompt for a failed request and
 * silence for a spoilt answer, except phone registration, which stays silent either way.
 */
const CASES: AccountCase[] = [
  {
    screen: 'code request (forgot screen)',
    route: '/wp-json/mobileapi/v1/retrieve_pass',
    signedIn: false,
    before: async (page, member) => {
      await openForgot(page);
      await input(page, 'user_login').fill(member.user_email);
    },
    act: (page) => visiblePage(page).getByRole('button', { name: 'Reset Password' }).click(),
    // A failed code request opens the same "Forgot Password" prompt that a refused address does,
    // so the member is offered the identity check instead of an error.
    told: (fault) => (failsTheRequest(fault) ? { prompt: true } : 'nothing'),
    kept: async (page, member) => {
      await expect(page).toHaveURL(/\/forgot$/);
      await expect(input(page, 'user_login')).toHaveValue(member.user_email);
    },
    again: async (page, member) => {
      await askForCode(page, member.user_email);
      await expect(page).toHaveURL(/\/forgot-password$/);
      // Toasts can overlap, so the newest one is read.
      await expect(toast(page).last()).toHaveText(RECOVERY_WORDS.codeSent);
    },
  },
  {
    screen: 'identity check (SSN prompt)',
    route: '/wp-json/mobileapi/v1/RetrivePassBySSn',
    signedIn: false,
    // Initials and five digits of the member's own, so that tests side by side never share one.
    member: () => ({ ssn_code: randomSsn() }),
    before: async (page) => {
      await openForgot(page);
      // This code request is meant to be refused, since the refusal is what opens the prompt. It
      // goes to another route than the one under test and runs before the fault is planted.
      await askForCode(page, NOWHERE);
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Forgot Password');
      await noOverlay(page);
    },
    act: async (page) => {
      // A made-up code goes out under the fault; the member's own is held back for the retry.
      await alertBox(page).getByPlaceholder('Eg.AT00000').fill('XX00000');
      await alertBox(page).getByRole('button', { name: 'Done!' }).click();
    },
    told: (fault) => (failsTheRequest(fault) ? { toast: true } : 'nothing'),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/forgot$/);
      await expect(input(page, 'user_login')).toHaveValue(NOWHERE);
    },
    // The prompt opens again after another refused code request.
    again: async (page, member) => {
      // The refused address is still in the field, as kept has just checked, so pressing the
      // button is enough.
      await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
      await alertBox(page).getByPlaceholder('Eg.AT00000').fill(member.fields['ssn_code']);
      await alertBox(page).getByRole('button', { name: 'Done!' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page).last()).toHaveText(
        'Your identity is confirmed. A temporary password has been sent to your email address.',
      );
    },
  },
  {
    screen: 'password reset (reset screen)',
    route: '/wp-json/mobileapi/v1/forgot_password',
    signedIn: false,
    before: async (page, member) => {
      await openForgot(page);
      await askForCode(page, member.user_email);
      await expect(page).toHaveURL(/\/forgot-password$/);
      // The code comes from a real mail, so the form would succeed but for the fault.
      const { code } = resetCodeIn(await latestMail(page, member.user_email));
      await fillReset(page, { code, password: 'Lantern77', confirm: 'Lantern77' });
      await noOverlay(page);
    },
    act: (page) => visiblePage(page).getByRole('button', { name: 'Submit' }).click(),
    told: (fault) => (failsTheRequest(fault) ? { toast: true } : 'nothing'),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/forgot-password$/);
      await expect(input(page, 'otp')).toHaveValue(/^\d{6}$/);
      await expect(input(page, 'new_password')).toHaveValue('Lantern77');
      await expect(input(page, 'con_password')).toHaveValue('Lantern77');
    },
    again: async (page, member, fault) => {
      if (!failsTheRequest(fault)) {
        // The site had reset the password before its answer was spoilt; the code is spent.
        await signIn(page, { user_login: member.user_login, password: 'Lantern77' });
        return;
      }
      // A failed request leaves the code unspent, so the form is sent again just as it stands,
      // without typing anything anew.
      await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page).last()).toHaveText(
        'Your password has been reset. Please sign in with your new password.',
      );
    },
  },
  {
    screen: 'help request',
    route: '/wp-json/mobileapi/v1/forgot_help',
    signedIn: false,
    before: async (page) => {
      await openForgot(page);
      await visiblePage(page).getByRole('button', { name: 'Click here' }).click();
      await expect(page).toHaveURL(/\/forgot-help$/);
      const help = visiblePage(page);
      await help.getByRole('textbox', { name: 'First Name:' }).fill('Rowan');
      await help.getByRole('textbox', { name: 'Last Name:' }).fill('Faulty');
      await help.getByRole('textbox', { name: 'Email Address:' }).fill('rowan@home.example');
    },
    act: (page) => visiblePage(page).getByRole('button', { name: 'Send' }).click(),
    told: (fault) => (failsTheRequest(fault) ? { toast: true } : 'nothing'),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/forgot-help$/);
      await expect(visiblePage(page).getByRole('textbox', { name: 'Last Name:' })).toHaveValue('Faulty');
    },
    again: async (page) => {
      // Nothing is filled in again: the retry relies on the form having kept its values through
      // the failure.
      await visiblePage(page).getByRole('button', { name: 'Send' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page).last()).toHaveText('Request send successfully.');
    },
  },
  {
    screen: 'account deletion (profile)',
    refusable: true,
    route: '/wp-json/mobileapi/v1/delete_user',
    signedIn: true,
    before: openProfile,
    act: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
      // The request leaves only after this confirmation, so both clicks belong to the action.
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    },
    told: (fault) => ({ alert: failsTheRequest(fault) ? 'something went wrong.' : 'error' }),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/userprofile$/);
      // The stored record must survive, as a failed deletion may not sign the member out.
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    },
    again: async (page, member, fault, request) => {
      if (!failsTheRequest(fault)) {
        // The site had deleted the account before its answer was spoilt: it can no longer sign in.
        const res = await request.post('/wp-json/jwt-auth/v1/token', {
          data: { username: member.user_login, password: member.password },
        });
        expect(res.status()).toBe(403);
        return;
      }
      await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
      // The confirmation question is an ion-alert too, so the text is used to pick out the
      // announcement.
      await expect(page.locator('ion-alert', { hasText: 'Your account has been deleted.' })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedKeys(page)).toEqual({});
    },
  },
  {
    screen: 'profile editor',
    refusable: true,
    route: '/wp-json/mobileapi/v1/update_profile',
    signedIn: true,
    before: async (page) => {
      await openProfile(page);
      await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page).toHaveURL(/\/editprofile$/);
      await visiblePage(page).getByLabel('City:').fill('Warren');
    },
    act: (page) => visiblePage(page).getByRole('button', { name: 'Update Profile' }).click(),
    // An answer without a record is no update: the site's words, or "error".
    told: (fault) => ({ alert: failsTheRequest(fault) ? 'something went wrong.' : 'error' }),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/editprofile$/);
      await expect(visiblePage(page).getByLabel('City:')).toHaveValue('Warren');
      // The screen holds the new city while storage holds the old one: the record may change only
      // once the site has confirmed the update.
      expect(((await storedKeys(page))['user'] as Record<string, unknown>)['city']).toBe('Brookfield');
    },
    again: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
      await expect(alertBox(page)).toContainText('Profile Updated Successfully');
      // The app moves to the dashboard while the success alert is still open, so the address is
      // checked before OK is pressed.
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await pressOk(page);
      expect(((await storedKeys(page))['user'] as Record<string, unknown>)['city']).toBe('Warren');
    },
  },
  {
    screen: 'change password',
    refusable: true,
    route: '/wp-json/mobileapi/v1/changePassword',
    signedIn: true,
    before: async (page, member) => {
      await openProfile(page);
      await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
      await expect(page).toHaveURL(/\/change-password$/);
      await visiblePage(page).getByLabel('Old Password:').fill(member.password);
      await visiblePage(page).getByLabel('New Password:').fill('Harbor2025');
      await visiblePage(page).getByLabel('Confirm Password:').fill('Harbor2025');
    },
    act: (page) => visiblePage(page).getByRole('button', { name: 'Change Password' }).click(),
    told: (fault) => ({ alert: failsTheRequest(fault) ? 'something went wrong.' : 'error' }),
    kept: async (page, member) => {
      await expect(page).toHaveURL(/\/change-password$/);
      // Old and new password both stay in the form, which lets the retry press the button without
      // filling anything.
      await expect(visiblePage(page).getByLabel('Old Password:')).toHaveValue(member.password);
      await expect(visiblePage(page).getByLabel('Confirm Password:')).toHaveValue('Harbor2025');
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    },
    again: async (page, member, fault) => {
      if (!failsTheRequest(fault)) {
        // The site had changed the password before its answer was spoilt: the new one signs in.
        await page.goto('/login');
        // The app still holds the record of the earlier sign-in, as kept has shown, so it is
        // removed by hand before signing in with the new password.
        await page.evaluate(() => localStorage.clear());
        await signIn(page, { user_login: member.user_login, password: 'Harbor2025' });
        return;
      }
      await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
      await expect(alertBox(page)).toContainText('Your password has been changed successfully.');
      // A successful change also signs the member out, unlike a failed one, which leaves the user
      // record in place.
      expect(await storedKeys(page)).toEqual({});
    },
  },
  {
    screen: 'phone registration at sign-in',
    route: '/wp-json/mobileapi/v1/updateDeviceToken',
    signedIn: false,
    // Nothing to prepare: registration is sent by the sign-in itself, so signing in is the action
    // and signedIn has to stay false.
    before: async () => undefined,
    act: (page, member) => signIn(page, member),
    told: () => 'nothing',
    // The registration's answer is only logged: the member is signed in all the same.
    kept: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    },
    // A second sign-in sends a second registration, and the site's device list tells how many
    // arrived. If the first request failed, only the new one counts, giving 1; if just its answer
    // was spoilt, both count, giving 2. The count is polled because the registration may reach the
    // site after the sign-in has finished.
    again: async (page, member, fault, request) => {
      await openMenu(page);
      await page.locator('ion-menu').getByText('Logout').click();
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page, member);
      await expect
        .poll(async () => (await (await request.get(`/__test/devices?login=${member.user_login}`)).json()).length)
        // A spoilt answer came after the site had registered the phone.
        .toBe(failsTheRequest(fault) ? 1 : 2);
    },
  },
];

for (const c of CASES) {
  test.describe(`${c.screen} when the site fails`, () => {
    // Refusable cases leave the refused sign-in out here, because it leads to the sheet and not to
    // the message in told; the loop further down covers it.
    for (const fault of c.refusable ? FAULTS_BUT_REFUSAL : FAULTS) {
      test(`${fault}: the overlay goes, the member is told as the screen says, keeps what was typed, and the next try works`, async ({
        page,
        request,
      }) => {
        // Watching starts before the app is opened, so that errors during the preparation count as
        // well.
        const console = watchConsole(page);
        const fields = c.member?.() ?? {};
        const member = { ...(await createMember(request, fields)), fields };
        await steerTimeFor(page, fault);
        if (c.signedIn) await signIn(page, member);
        await c.before(page, member);
        // Planted only now, so that sign-in and preparation meet a working site and the fault
        // falls on the action alone.
        const switchOff = await plantFault(page, c.route, fault);
        // The action is handed over as a function, so that it starts inside the helper and not
        // before it.
        await sendUnder(page, c.route, fault, () => c.act(page, member));

        const told = c.told(fault);
        if (told === 'nothing') {
          // The overlay has to go first: checked while the request was still running, the absence
          // of an alert would prove nothing.
          await noOverlay(page);
          await expect(alertBox(page)).toHaveCount(0);
        } else if ('alert' in told) {
          await expect(alertBox(page).locator('.alert-title')).toHaveText('Keldara');
          await expect(alertBox(page).locator('.alert-message')).toHaveText(told.alert);
          // Checked while the alert is still up, so the overlay must go by itself and not because
          // the member pressed OK.
          await noOverlay(page);
          await pressOk(page);
        } else if ('prompt' in told) {
          await expect(alertBox(page).locator('.alert-title')).toHaveText('Forgot Password');
          await noOverlay(page);
          // Cancelling closes the prompt without sending a code, which leaves the forgot screen
          // free for the checks in kept.
          await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
          await expect(alertBox(page)).toHaveCount(0);
        } else {
          // Any toast will do here, as its wording is not part of the case.
          await expect(page.locator('ion-toast')).not.toHaveCount(0);
          await noOverlay(page);
        }
        await c.kept(page, member);

        // Lifted only after kept, so the checks on what was typed see the state the fault left
        // behind.
        await switchOff();
        await c.again(page, member, fault, request);
        await noOverlay(page);
        expect(console.errors).toEqual([]);
      });
    }
  });
}

for (const c of CASES.filter((c) => c.refusable)) {
  test.describe(`${c.screen} when the site refuses the sign-in`, () => {
    test('the sign-in sheet opens over what was typed; signed in there, the send waits for the member to say so', async ({
      page,
      request,
    }) => {
      const console = watchConsole(page);
      // Empty fields suffice, since none of the refusable cases defines fields of its own.
      const member = { ...(await createMember(request)), fields: {} };
      await signIn(page, member);
      await c.before(page, member);
      const switchOff = await plantFault(page, c.route, 'invalidToken');
      await sendUnder(page, c.route, 'invalidToken', () => c.act(page, member));
      await signInSheet(page, member.user_login);
      // Lifted before the sheet is used, so that whatever follows the new sign-in meets a working
      // site. The password itself was never changed here, which is why the member's own one is
      // accepted.
      await switchOff();
      await signInOnSheet(page, member);
      await expect(alertBox(page).locator('.alert-message')).toHaveText('You are signed in again. Send it now?');
      // Declining must leave everything as it was. For the profile editor, kept then finds
      // "Warren" on the screen and "Brookfield" in storage; for the deletion, it finds the member
      // still signed in.
      await alertBox(page).getByRole('button', { name: 'Not now' }).click();
      await noOverlay(page);
      await expect(alertBox(page)).toHaveCount(0);
      await c.kept(page, member);
      expect(console.errors).toEqual([]);
    });
  });
}
