import type { FastifyRequest } from 'fastify';

const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

/**
 * Whether a request may see the site's own pages (the outbox, the entries and their files):
 * it comes over a socket from this machine and names this machine as its Host, so that a
 * page of another site whose name was pointed at 127.0.0.1 can't read them.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const socket = request.raw.socket?.remoteAddress ?? '';
  const host = request.headers.host ?? '';
  return LOOPBACK.includes(socket) && LOCAL_HOST.test(host);
}

// Marks that turn the order of the text around them: a name like "gpj.exe" can show as "exe.jpg".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A file name as the site's pages show it: no control characters, no bidirectional marks. */
export function shownName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\u0000-\u001f\u007f]/g, '').replace(BIDI_CONTROLS, '');
}
