import type { FastifyReply, FastifyRequest } from 'fastify';
import { positiveInteger } from './request-values';
import { wpError } from './wp-errors';

const PER_PAGE_DEFAULT = 10;
const PER_PAGE_MAX = 100;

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

// Spaces as WordPress's texturizer counts them: blanks, tabs, line ends, no-break spaces.
const SP = '(?:[\\s\\u00a0]|&nbsp;)';
const TEXT_RULES: [RegExp, string][] = [
  [/\.\.\./g, '&#8230;'],
  // '90s: an apostrophe before a two-digit year.
  [/'(?=\d\d(?:$|(?![%\d]|[.,]\d)))/g, '&#8217;'],
  [new RegExp(`(?<=^|[([{"\\-]|${SP})'`, 'g'), '&#8216;'],
  [/(?<=\d)'/g, '&#8242;'],
  [/'/g, '&#8217;'],
  [/(?<=\d)"/g, '&#8243;'],
  [new RegExp(`(?<=^|[([{\\-]|${SP})"(?!${SP})`, 'g'), '&#8220;'],
  [/"/g, '&#8221;'],
  [/---/g, '&#8212;'],
  [new RegExp(`(?<=^|${SP})--(?=$|${SP})`, 'g'), '&#8212;'],
  [/(?<!xn)--/g, '&#8211;'],
  [new RegExp(`(?<=^|${SP})-(?=$|${SP})`, 'g'), '&#8211;'],
  [/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2'],
  [/&(?!#?[a-zA-Z0-9]+;)/g, '&#038;'],
];

/**
 * WordPress texturizes titles at output: curly quotes and apostrophes, primes after digits,
 * en and em dashes, the ellipsis, × between numbers, and & as a reference; tags pass through.
 */
export function texturize(title: string): string {
  return title
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : TEXT_RULES.reduce((t, [rule, to]) => t.replace(rule, to), part)))
    .join('');
}

/** Case and accents folded, as the site's database compares text. */
export function foldCase(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Titles in order as WordPress's database sorts them: case and accents aside. */
export const titleOrder = new Intl.Collator('en', { sensitivity: 'base', numeric: false }).compare;

export interface SearchTerms {
  include: string[];
  exclude: string[];
}

/**
 * WordPress's reading of `search`: words, "quoted phrases" kept whole, and a word with a
 * leading "-" excluded.
 */
export function searchTerms(search: string): SearchTerms {
  const include: string[] = [];
  const exclude: string[] = [];
  for (const match of search.matchAll(/"([^"]*)"|(\S+)/g)) {
    const raw = match[1] ?? match[2];
    const excluded = raw.startsWith('-') && raw.length > 1;
    const term = foldCase((excluded ? raw.slice(1) : raw).trim());
    if (term === '') continue;
    (excluded ? exclude : include).push(term);
  }
  return { include, exclude };
}

/** Whether a post's texts match: every included term in one of them, no excluded one in any. */
export function matchesSearch(texts: readonly string[], terms: SearchTerms): boolean {
  const folded = texts.map(foldCase);
  return (
    terms.include.every((t) => folded.some((f) => f.includes(t))) &&
    !terms.exclude.some((t) => folded.some((f) => f.includes(t)))
  );
}
