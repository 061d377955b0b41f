import { isRecord } from '../models/json-values';

/** A token this old is renewed: at start, on return to the app and before a form is sent. */
export const RENEW_AFTER_S = 24 * 3600;

/** When a token was issued and when it ends, in seconds since 1970, read from its own payload. */
export interface TokenDates {
  iat: number;
  exp: number;
}

function payloadOf(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => p === '')) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    return JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
  } catch {
    return undefined;
  }
}

/** The token's dates, or undefined where it is not a JWT with numeric iat and exp. */
export function tokenDates(token: unknown): TokenDates | undefined {
  if (typeof token !== 'string') return undefined;
  const payload = payloadOf(token);
  if (!isRecord(payload)) return undefined;
  const { iat, exp } = payload;
  if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isFinite(iat) || !Number.isFinite(exp)) {
    return undefined;
  }
  return { iat, exp };
}

/** Whether the token was issued more than a day before `nowMs`. A token of unknown age is left alone. */
export function renewalDue(token: unknown, nowMs: number): boolean {
  const dates = tokenDates(token);
  return dates !== undefined && nowMs / 1000 - dates.iat > RENEW_AFTER_S;
}

/**
 * The new token of a renewal answer, or undefined where the answer holds none that is sound:
 * a JWT whose iat and exp both come after the old token's.
 */
export function renewedToken(answer: unknown, old: string): string | undefined {
  if (!isRecord(answer)) return undefined;
  const token = answer['token'];
  const before = tokenDates(old);
  const after = tokenDates(token);
  if (!before || !after || typeof token !== 'string') return undefined;
  return after.iat > before.iat && after.exp > before.exp ? token : undefined;
}

/** The site has no such route (WordPress's 404 rest_no_route). */
export function isMissingRoute(failure: unknown): boolean {
  if (!isRecord(failure) || failure['status'] !== 404) return false;
  const error = failure['error'];
  return isRecord(error) && error['code'] === 'rest_no_route';
}
