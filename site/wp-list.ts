import type { FastifyReply, FastifyRequest } from 'fastify';
import { wpError } from './wp-errors';

const PER_PAGE_DEFAULT = 10;
const PER_PAGE_MAX = 100;

function positiveInteger(value: unknown): number | undefined | null {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/**
 * Answers one page of a list the way WordPress's REST list routes do: per_page 1 to 100,
 * X-WP-Total and X-WP-TotalPages, a Link header, 400 for a bad parameter or a page past
 * the last, and an empty list as 200 [] with zero pages.
 */
export function sendPage<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  items: readonly T[],
  pageParam = 'page',
): FastifyReply {
  const query = request.query as Record<string, unknown>;
  const perPage = positiveInteger(query['per_page']);
  const page = positiveInteger(query[pageParam]);
  if (perPage === null || (perPage !== undefined && perPage > PER_PAGE_MAX)) {
    return reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): per_page', 400));
  }
  if (page === null)
    return reply.code(400).send(wpError('rest_invalid_param', `Invalid parameter(s): ${pageParam}`, 400));
  const size = perPage ?? PER_PAGE_DEFAULT;
  const current = page ?? 1;
  const total = items.length;
  const totalPages = Math.ceil(total / size);
  if (total > 0 && current > totalPages) {
    return reply
      .code(400)
      .send(
        wpError(
          'rest_post_invalid_page_number',
          'The page number requested is larger than the number of pages available.',
          400,
        ),
      );
  }
  reply.header('X-WP-Total', String(total));
  reply.header('X-WP-TotalPages', String(totalPages));
  const links = pageLinks(request, current, totalPages, pageParam);
  if (links) reply.header('Link', links);
  return reply.send(items.slice((current - 1) * size, current * size));
}

function pageLinks(request: FastifyRequest, current: number, totalPages: number, pageParam: string): string {
  const here = new URL(request.url, `http://${request.headers.host ?? 'localhost'}`);
  const link = (page: number, rel: string) => {
    here.searchParams.set(pageParam, String(page));
    return `<${here.toString()}>; rel="${rel}"`;
  };
  const parts: string[] = [];
  if (current > 1) parts.push(link(current - 1, 'prev'));
  if (current < totalPages) parts.push(link(current + 1, 'next'));
  return parts.join(', ');
}

/** WordPress texturizes titles: & ' and quotes become entities in the text; tags pass through. */
export function texturize(title: string): string {
  let open = true;
  return title
    .split(/(<[^>]*>)/)
    .map((part) =>
      part.startsWith('<')
        ? part
        : part
            .replace(/&(?![#a-zA-Z0-9]+;)/g, '&#038;')
            .replace(/'/g, '&#8217;')
            .replace(/"/g, () => {
              const entity = open ? '&#8220;' : '&#8221;';
              open = !open;
              return entity;
            }),
    )
    .join('');
}
