/*
 * Builds whole HTML documents as strings from the values it is given, without reading a request or
 * the database. Each exported page function writes a body and hands it with a title to page, which
 * adds the head, the shared style and any style of that page's own. Plain text passes through
 * escapeHtml on the way, while fields whose names end in Html go in as they stand and must arrive
 * as finished markup. PAGE_POLICY is only exported here, so the code that sends a page has to set
 * it as a header.
 */
import { escapeHtml } from '../wp-errors';

/** The HTML pages of the content area: a news article, an event, the document viewer, the share page and an author page. */

const STYLE = `
  body { margin: 0; font: 16px/1.5 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #1f2533; background: #f4f5f8; }
  header { background: #1b2a4a; color: #fff; padding: 14px 18px; }
  header .site { font-size: 13px; letter-spacing: .04em; text-transform: uppercase; color: #f2a900; }
  main { max-width: 720px; margin: 0 auto; padding: 18px; }
  h1 { font-size: 24px; line-height: 1.25; margin: 6px 0 4px; }
  .meta { color: #5a6478; font-size: 14px; margin-bottom: 14px; }
  a { color: #1b2a4a; }
  .card { background: #fff; border-radius: 8px; padding: 14px 16px; margin: 12px 0; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
`;

/** Pages of the site: no scripts at all, pictures and documents by address only. */
export const PAGE_POLICY =
  "default-src 'none'; img-src 'self' http: https: data:; style-src 'unsafe-inline'; object-src 'self' http: https:; frame-ancestors *";

/**
 * The title is escaped here, so callers pass it as plain text; escaping it beforehand would show
 * references such as &amp; to the reader. body and extraStyle go in unchanged. extraStyle comes
 * after STYLE, so at equal specificity its rules win, as the viewer's dark body background does.
 */
function page(title: string, body: string, extraStyle = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${extraStyle}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export interface ArticleView {
  /** The title as WordPress renders it (character references, inline tags). */
  titleHtml: string;
  /**
   * The same title without markup, for the title element, where page would turn a tag into visible
   * text.
   */
  titleText: string;
  date: string;
  contentHtml: string;
}

export function articlePage(article: ArticleView): string {
  return page(
    `${article.titleText} – Keldara`,
    `<header><div class="site">Keldara Local 417 · News</div></header>
<main>
<article>
<h1>${article.titleHtml}</h1>
<div class="meta">${escapeHtml(article.date)}</div>
${article.contentHtml}
</article>
</main>`,
  );
}

export interface EventView {
  title: string;
  date: string;
  /**
   * May be empty: the empty part is dropped before joining, so the date then stands without a
   * trailing separator.
   */
  times: string;
  place: string;
  descriptionHtml: string;
}

/** An event's own page, as the calendar plug-in of the union's site shows it. */
export function eventPage(event: EventView): string {
  return page(
    `${event.title} – Keldara`,
    `<header><div class="site">Keldara Local 417 · Events</div></header>
<main>
<article>
<h1>${escapeHtml(event.title)}</h1>
<div class="meta">${escapeHtml([event.date, event.times].filter(Boolean).join(' · '))}</div>
<div class="meta">${escapeHtml(event.place)}</div>
${event.descriptionHtml}
</article>
</main>`,
  );
}

export interface ViewerFile {
  title: string;
  paragraphs: string[];
}

/** The document viewer: the site's own PDFs shown as a page of text, any other PDF embedded. */
export function viewerPage(address: string, known: ViewerFile | undefined): string {
  // Names the page after the last path segment, decoded: /files/My%20Guide.pdf gives "My
  // Guide.pdf". A path ending in a slash gives an empty name, and the whole address is used
  // instead. The URL constructor throws on anything that is not an absolute address, so callers
  // check that first.
  const name = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '') || address;
  const link = `<a class="open" href="${escapeHtml(address)}" target="_blank" rel="noopener">Open the PDF</a>`;
  // The paragraph inside the object element is its fallback, shown when the browser can't embed
  // the PDF.
  const body = known
    ? `<div class="sheet"><h1>${escapeHtml(known.title)}</h1>${known.paragraphs
        .map((p) => `<p>${escapeHtml(p)}</p>`)
        .join('\n')}</div>`
    : `<object data="${escapeHtml(address)}" type="application/pdf"><p class="none">This document can't be shown here.</p></object>`;
  return page(
    name,
    `<div class="bar"><span class="name">${escapeHtml(name)}</span>${link}</div>
<div class="view">${body}</div>`,
    `
  body { background: #525659; color: #fff; }
  .bar { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding: 8px 12px; background: #323639; font-size: 14px; }
  .bar .name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .bar a { color: #8ab4f8; white-space: nowrap; }
  .view { padding: 12px; }
  .sheet { background: #fff; color: #111; padding: 24px 22px; font: 13px/1.5 Helvetica, Arial, sans-serif; box-shadow: 0 2px 6px rgba(0,0,0,.4); }
  .sheet h1 { font-size: 18px; margin: 0 0 12px; }
  object { width: 100%; height: 80vh; background: #fff; }
  .none { color: #111; padding: 12px; }
`,
  );
}

export function viewerRefusal(): string {
  return page(
    'No document',
    '<main><p>No document to show: the address is missing or is not a web address.</p></main>',
  );
}

/** The share page: what a member would share, with nothing sent anywhere. */
export function sharePage(shared: string): string {
  const shown = escapeHtml(shared);
  const isWeb = /^https?:\/\//i.test(shared);
  return page(
    'Share a link',
    `<header><div class="site">Social · Share</div></header>
<main>
<h1>Share a link</h1>
<div class="card">
  <div class="meta">Link to share</div>
  <div class="shared">${isWeb ? `<a href="${shown}" rel="noopener">${shown}</a>` : shown || '(none)'}</div>
</div>
<p class="meta">This is the local site's stand-in for the social network's share page: nothing is posted anywhere.</p>
</main>`,
  );
}

export interface AuthorView {
  name: string;
  picture: string;
  posts: { when: string; message: string }[];
  about: boolean;
}

/**
 * An undefined author gives a short page rather than an error; the status code is left to the
 * caller.
 */
export function authorPage(author: AuthorView | undefined): string {
  if (!author) return page('Page not found', '<main><h1>This page isn’t available</h1></main>');
  const posts = author.posts
    .map(
      (p) => `<div class="card"><div class="meta">${escapeHtml(p.when)}</div><div>${escapeHtml(p.message)}</div></div>`,
    )
    .join('\n');
  return page(
    author.name,
    `<header><div class="site">Social</div></header>
<main>
<div class="who"><img src="${escapeHtml(author.picture)}" alt="" width="72" height="72"><h1>${escapeHtml(author.name)}</h1></div>
${author.about ? '<div class="card"><strong>About</strong><div>A page of the Keldara union family.</div></div>' : ''}
${posts}
</main>`,
    `.who { display: flex; align-items: center; gap: 14px; } .who img { border-radius: 50%; }`,
  );
}
