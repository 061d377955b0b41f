/**
 * Diagnostic output. Values pass through `redact` first, so that a token, a password or
 * the request secret carried in an answer or a request never reaches the console.
 */
const SECRET_KEYS =
  /^(token|user_token|password|new_password|con_password|cpassword|confirm_password|jw_auth_sec|authorization|rand_num|otp)$/i;
const JWT_SHAPE = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(JWT_SHAPE, '[token]');
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

export const log = {
  info(message: string, detail?: unknown): void {
    if (detail === undefined) console.log(message);
    else console.log(message, redact(detail));
  },
  warn(message: string, detail?: unknown): void {
    if (detail === undefined) console.warn(message);
    else console.warn(message, redact(detail));
  },
};
