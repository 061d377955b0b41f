import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify, errors } from 'jose';
import type { Db } from './db';
import { Member, memberById } from './members';
import { wpError } from './wp-errors';

const TOKEN_LIFETIME_S = 7 * 24 * 3600;

/** HS256 tokens shaped like the common WordPress JWT plug-in's. */
export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    signingKey: string,
    private readonly issuer: string,
  ) {
    this.key = new TextEncoder().encode(signingKey);
  }

  async sign(member: Pick<Member, 'id' | 'token_version'>, now = Math.floor(Date.now() / 1000)): Promise<string> {
    return new SignJWT({ data: { user: { id: String(member.id), tv: member.token_version } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + TOKEN_LIFETIME_S)
      .sign(this.key);
  }

  /** The member id and token version, or the reason the token is refused. */
  async verify(token: string): Promise<{ id: number; tv: number } | { refused: string }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: this.issuer, algorithms: ['HS256'] });
      const user = (payload['data'] as { user?: { id?: unknown; tv?: unknown } } | undefined)?.user;
      const id = Number(user?.id);
      if (!Number.isInteger(id) || id <= 0) return { refused: 'User ID not found in the token' };
      return { id, tv: Number(user?.tv ?? 0) };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { refused: 'Expired token' };
      return { refused: 'Signature verification failed' };
    }
  }
}

/** The token a member route was called with: in the body (token, user_token) or the query. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const body = request.body as Record<string, unknown> | undefined;
  const query = request.query as Record<string, unknown> | undefined;
  for (const value of [body?.['token'], body?.['user_token'], query?.['token']]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The member a token speaks for, when it is sound, current and its member still exists. */
export async function memberOfToken(db: Db, tokens: Tokens, token: string | undefined): Promise<Member | undefined> {
  if (!token) return undefined;
  const verdict = await tokens.verify(token);
  if ('refused' in verdict) return undefined;
  const member = memberById(db, verdict.id);
  return member && member.token_version === verdict.tv ? member : undefined;
}

/**
 * The member a request speaks for, or undefined after answering 403 as the JWT plug-in does.
 * A token is refused when its signature, issuer or dates fail, when its member is gone,
 * or when the member's password changed after it was issued.
 */
export async function requireMember(
  db: Db,
  tokens: Tokens,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Member | undefined> {
  const token = tokenOf(request);
  if (!token) {
    await reply.code(403).send(wpError('jwt_auth_no_auth_header', 'Authorization header not found.', 403));
    return undefined;
  }
  const verdict = await tokens.verify(token);
  if ('refused' in verdict) {
    await reply.code(403).send(wpError('jwt_auth_invalid_token', verdict.refused, 403));
    return undefined;
  }
  const member = memberById(db, verdict.id);
  if (!member || member.token_version !== verdict.tv) {
    await reply.code(403).send(wpError('jwt_auth_invalid_token', 'Invalid token', 403));
    return undefined;
  }
  return member;
}
