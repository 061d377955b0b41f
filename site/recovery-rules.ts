/**
 * Password recovery's words and limits, in one place: a site that serves the app should
 * answer with the same. The code request answers the same whether or not an address has an
 * account, so nobody can learn from it who is a member.
 */
export const RECOVERY_WORDS = {
  noAddress: 'Please enter your email address.',
  notAnAddress: 'Please enter a valid email address.',
  codeSent: 'If an account uses this email address, a verification code has been sent to it.',
  wrongCode: 'The code is incorrect or has expired. Please request a new one.',
  passwordReset: 'Your password has been reset. Please sign in with your new password.',
  noIdentity: 'Please enter your initials and the last 5 digits of your SSN.',
  notConfirmed:
    'We could not confirm your identity. Please check your initials and digits, or ask the union office for help.',
  confirmed: 'Your identity is confirmed. A temporary password has been sent to your email address.',
  tooManyTries: 'Too many attempts. Please wait a few minutes and try again.',
} as const;

/** How long an e-mailed code stays good. */
export const CODE_LIFETIME_MS = 15 * 60_000;

/**
 * The tries counted in a window, each against its subject, at most RECOVERY_MAX_TRIES of
 * each in RECOVERY_WINDOW_MS; past that a request answers 429 with the words tooManyTries:
 * - per account, by the e-mail address typed (known or not, so the limit tells nothing):
 *   the code requests, and apart from them the wrong codes;
 * - per account, by the member found: every identity check that matched, which resets the
 *   password (so a known answer can't reset it and void the member's sign-ins again and again);
 * - per client address: every wrong code and every identity check that matched no one.
 */
export const RECOVERY_WINDOW_MS = 15 * 60_000;
export const RECOVERY_MAX_TRIES = 5;
