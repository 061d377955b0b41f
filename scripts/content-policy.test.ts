/*
 * Checks the generated policy as a browser would read it, directive by directive. Each test builds
 * a policy from example addresses, and the two on inline code first extract it from a small page.
 * The expected hashes are computed here separately, so a change in what gets hashed shows up.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineHandlersOf, inlineScriptsOf } from './content-policy.mjs';

/**
 * Turns "object-src 'none'; ..." into { 'object-src': ["'none'"] }, so tests can compare whole
 * source lists, order included.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content-Security-Policy', () => {
  it('lets requests reach the app, the site, the viewer and documents on https hosts, and frames only the viewer', () => {
    const policy = directives(
      contentPolicy({ site: 'https://union.example/wp/', viewer: 'https://viewer.example/gview?x=1' }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    // The paths and the viewer's query are gone, as only origins are listed. The closing 'https:'
    // is the site's own scheme.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'https://union.example',
      'https://viewer.example',
      'https:',
    ]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://union.example']);
    expect(policy['frame-src']).toEqual(['https://viewer.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('allows the page’s own inline handlers by their hash, and nothing else inline', () => {
    const html = `<link rel="stylesheet" href="s.css" media="print" onload="this.media=&#39;all&#39;"><p>x</p>`;
    const handlers = inlineHandlersOf(html);
    // The entity must be decoded before hashing, because browsers hash the attribute's decoded
    // value.
    expect(handlers).toEqual(["this.media='all'"]);
    const hash = createHash('sha256').update("this.media='all'").digest('base64');
    const policy = directives(
      contentPolicy({ site: 'http://localhost:8100/', viewer: 'http://localhost:8100/', inlineHandlers: handlers }),
    );
    // Browsers apply hashes to event handlers only when 'unsafe-hashes' is present.
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-hashes'", `'sha256-${hash}'`]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('allows the page’s own inline script elements by their hash, and leaves out scripts with an address', () => {
    const code = "document.querySelectorAll('link[data-m]').forEach(function(l){l.media=l.dataset.m})";
    const html = `<script src="main.js" type="module"></script><script>${code}</script></body>`;
    const scripts = inlineScriptsOf(html);
    expect(scripts).toEqual([code]);
    const hash = createHash('sha256').update(code).digest('base64');
    const policy = directives(
      contentPolicy({ site: 'http://localhost:8100/', viewer: 'http://localhost:8100/', inlineScripts: scripts }),
    );
    // Script elements need only their hash, so 'unsafe-hashes' must stay out.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});
