/** What an account route says beside its status. */
export interface SiteMessage {
  status?: string | number;
  msg: string;
}

/** A failed request as the screens see it: the HTTP status (0 for no answer) and the decoded body. */
export interface SiteFailure {
  status: number;
  error: unknown;
  /** Set when the app stopped waiting, as against an answer the browser or network refused. */
  timedOut?: true;
  /** Set when the answer came from another address than the one asked (the site redirected). */
  redirected?: true;
}

/**
 * The token plug-in refusing the member's token (expired, voided by a password change,
 * malformed or missing): a 403 whose code starts with "jwt_auth_". The sign-in route's own
 * refusals are coded "[jwt_auth] …" and are not meant.
 */
export function isSignInRefused(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  const { status, error } = failure as Partial<SiteFailure>;
  if (status !== 403 || error === null || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('jwt_auth_');
}
