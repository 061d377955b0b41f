/*
 * Makes tokens a site has to refuse and reads tokens without verifying them. Apart from the
 * malformed one, badTokens gives each token the same member claims and spoils one property, taking
 * the site's own key and issuer for the rest, so that a refusal points to that property.
 */
import { SignJWT } from 'jose';
import type { ContractSite } from './sites';

const claims = (id: number) => ({ data: { user: { id: String(id), tv: 0 } } });

/** Tokens a site must refuse, for member `id`: each wrong in one way. */
export async function badTokens(site: ContractSite, id: number): Promise<Record<string, string>> {
  const key = new TextEncoder().encode(site.signingKey);
  // with_ defaults to the site's key, so a token is soundly signed unless its case passes another.
  const sign = (token: SignJWT, with_ = key) => token.setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(with_);
  // The unsigned token ends in a dot, its signature part being empty, and has an hour left, so its
  // age is no reason to refuse it.
  return {
    malformed: 'eyJhbGciOiJIUzI1NiJ9.not-a-token',
    expired: await sign(
      new SignJWT(claims(id))
        .setIssuer(site.issuer)
        .setIssuedAt(1_600_000_000)
        .setNotBefore(1_600_000_000)
        .setExpirationTime(1_600_000_100),
    ),
    'signed with another key': await sign(
      new SignJWT(claims(id)).setIssuer(site.issuer).setIssuedAt().setExpirationTime('1h'),
      new TextEncoder().encode('somebody else entirely, not the site'),
    ),
    'of another issuer': await sign(
      new SignJWT(claims(id)).setIssuer('https://elsewhere.example').setIssuedAt().setExpirationTime('1h'),
    ),
    unsigned: `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ ...claims(id), iss: site.issuer, exp: Math.floor(Date.now() / 1000) + 3600 }),
    ).toString('base64url')}.`,
  };
}

/** The claims of a token, unchecked. */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

export function headerOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')) as Record<string, unknown>;
}
