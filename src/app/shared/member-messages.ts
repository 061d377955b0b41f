import { errormsgOf } from '../models/account-answers';
import { SiteFailure, isSignInRefused } from '../models/site-answers';

/**
 * What an account screen says of a failed request: the site's words, or the plain fallback;
 * nothing when the site refused the sign-in, which the sign-in notice says once for all screens.
 */
export function failureText(failure: SiteFailure): string | undefined {
  if (isSignInRefused(failure)) return undefined;
  // Blank: the alert says its own fallback, in the member's language.
  return errormsgOf(failure) || '';
}
