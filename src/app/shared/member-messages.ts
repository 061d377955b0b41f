import { errormsgOf } from '../models/account-answers';
import { SiteFailure, isSignInRefused } from '../models/site-answers';
import { NO_WORDS } from './alerts';

/**
 * What an account screen says of a failed request: the site's words, or the plain fallback;
 * nothing when the site refused the sign-in, which the sign-in notice says once for all screens.
 */
export function failureText(failure: SiteFailure): string | undefined {
  if (isSignInRefused(failure)) return undefined;
  return errormsgOf(failure) || NO_WORDS;
}
