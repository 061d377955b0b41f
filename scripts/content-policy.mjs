// Writes the app's Content-Security-Policy into a built index.html: scripts only from the
// app itself; requests to the app, the union's site, the document viewer, and any host of the
// site's own scheme (a document may be on a CDN, or on www. beside the bare domain, and the
// app checks that it answers before opening it); frames only for the viewer; pictures from
// the app, the site and data:/blob: addresses.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const origin = (address) => new URL(address).origin;

/** The policy for an app built against `site` with its documents shown by `viewer`. */
export function contentPolicy({ site, viewer, inlineHandlers = [], inlineScripts = [] }) {
  // The builder's stylesheet switch is the one inline script: an onload="this.media='all'"
  // handler, or (since Angular 22) a script element that does the same for every stylesheet.
  const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const handlers = [...new Set(inlineHandlers)].map(hash);
  const scripts = [...new Set(inlineScripts)].map(hash);
  const sources = (...list) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []))}`,
    // The toolkit and the framework put styles in style elements and attributes.
    "style-src 'self' 'unsafe-inline'",
    // The icons are data: addresses that the icon component reads with fetch(). The documents'
    // hosts aren't known when the app is built: any of the site's scheme (https: in production).
    `connect-src ${sources("'self'", 'data:', origin(site), origin(viewer), new URL(site).protocol)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', origin(site))}`,
    `frame-src ${origin(viewer)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The inline event handlers a page carries (on...="..."), as the policy must hash them. */
export function inlineHandlersOf(html) {
  return [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) =>
    m[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"'),
  );
}

/** The bodies of the page's inline script elements (those without a src). */
export function inlineScriptsOf(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

/** Puts the policy into DIR/index.html right after the character set, before anything it governs. */
export function writeContentPolicy(dir, settings) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/g, '');
  const policy = contentPolicy({
    ...settings,
    inlineHandlers: inlineHandlersOf(html),
    inlineScripts: inlineScriptsOf(html),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset="[^"]*">/i;
  writeFileSync(
    file,
    charset.test(html)
      ? html.replace(charset, (m) => `${m}\n    ${meta}`)
      : html.replace(/<head>/, `<head>\n    ${meta}`),
  );
}
