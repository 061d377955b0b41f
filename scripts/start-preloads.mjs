// The start's modules, each given a modulepreload link in the built index.html.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The builder names only the first ten of the start's modules in modulepreload links; the
 * others (among them the framework's own, the largest) were fetched only once the modules
 * importing them had been read, a round trip later on a slow phone. Every module the start
 * imports statically gets its link, nearest first.
 */
export function preloadEveryStartModule(dir) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) return;
  const html = readFileSync(indexPath, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((m) => m[1]);
  const seen = new Set(entries);
  const order = [];
  for (let i = 0, queue = [...entries]; i < queue.length; i++) {
    const code = readFileSync(join(dir, queue[i]), 'utf8');
    // Static imports only: `import"./x.js"` and `… from"./x.js"`, not `import("./x.js")`.
    for (const [, name] of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) {
      if (seen.has(name)) continue;
      seen.add(name);
      queue.push(name);
      order.push(name);
    }
  }
  const missing = order.filter((name) => !html.includes(`href="${name}"`));
  if (missing.length === 0) return;
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  // After the entry scripts, which keep their place at the head of the queue.
  const at = html.lastIndexOf('</script>') + '</script>'.length;
  writeFileSync(indexPath, html.slice(0, at) + links + html.slice(at));
}
