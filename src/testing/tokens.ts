/** A token of the JWT plug-in's shape: the app reads its payload; the signature is the site's business. */
export function jwt(payload: object): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

const WEEK_S = 7 * 24 * 3600;

/** A token issued `ageS` seconds before `nowS`, lasting a week. */
export function tokenIssued(ageS: number, nowS: number): string {
  return jwt({ iss: 'https://union.example', iat: nowS - ageS, nbf: nowS - ageS, exp: nowS - ageS + WEEK_S, data: {} });
}
