import { expect, test } from './fixtures';
import {
  FAULTS,
  alertBox,
  createMember,
  loginFields,
  passTimeLimit,
  plantFault,
  storedKeys,
  watchConsole,
} from './helpers';

const CHECK_USER = '/wp-json/mobileapi/v1/check_user';
const TOKEN = '/wp-json/jwt-auth/v1/token';

const SITE_ERROR = /^The union's site had a problem and could not sign you in\./;
const UNREADABLE = /^The union's site sent an answer the app can't read\./;
const NOT_ACCEPTED = /^The union's site did not accept the sign-in\./;
const TIMED_OUT = /^The union's site did not answer in time\./;
const UNREACHABLE = /^The union's site can't be reached\./;

/** What the member sees when the sign-in check fails in each way: none of them blames the password. */
const checkUserOutcome: Record<(typeof FAULTS)[number], RegExp | 'silent'> = {
  html500: SITE_ERROR,
  notJson: UNREADABLE,
  invalidToken: NOT_ACCEPTED,
  noAnswer: TIMED_OUT,
  reset: UNREACHABLE,
  // A sound 200 that doesn't say status 0 is a refusal, shown with whatever the site said.
  wrongTypes: /^404$/,
  missingFields: /^$/,
};

const tokenOutcome: Record<(typeof FAULTS)[number], RegExp | 'silent'> = {
  html500: SITE_ERROR,
  notJson: UNREADABLE,
  invalidToken: NOT_ACCEPTED,
  noAnswer: TIMED_OUT,
  reset: UNREACHABLE,
  // An answer without a usable token signs nobody in; the overlay ends at its time limit.
  wrongTypes: 'silent',
  missingFields: 'silent',
};

for (const [route, outcomes] of [
  [CHECK_USER, checkUserOutcome],
  [TOKEN, tokenOutcome],
] as const) {
  test.describe(`sign-in when ${route.split('/').pop()} fails`, () => {
    for (const fault of FAULTS) {
      test(`${fault}: the member is told, nothing is stored, and the next try works`, async ({ page, request }) => {
        const console = watchConsole(page);
        const member = await createMember(request);
        // Time is only steered where the test must outwait a limit.
        const steered = fault === 'noAnswer' || outcomes[fault] === 'silent';
        if (steered) await page.clock.install();
        await page.goto('/login');
        const switchOff = await plantFault(page, route, fault);
        const f = loginFields(page);
        await f.user.fill(member.user_login);
        await f.password.fill(member.password);
        await f.signIn.click();
        if (fault === 'noAnswer') {
          await expect(page.locator('ion-loading')).toHaveCount(1);
          await passTimeLimit(page);
        }
        const outcome = outcomes[fault];
        if (outcome === 'silent') {
          await page.clock.fastForward(5_000);
          await expect(alertBox(page)).toHaveCount(0);
        } else {
          await expect(alertBox(page).locator('.alert-message')).toHaveText(outcome);
          await alertBox(page).getByRole('button', { name: 'OK' }).click();
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await switchOff();
        await expect(page).toHaveURL(/\/login$/);
        expect(await storedKeys(page)).toEqual({});
        await expect(f.user).toHaveValue(member.user_login);

        await f.signIn.click();
        await expect(page).toHaveURL(/\/tabs\/dashboard$/);
        expect(console.errors).toEqual([]);
      });
    }
  });
}
