// Renders the hand-drawn SVG pictures into the PNG assets the app ships.
//   resources/pictures/NAME.svg -> src/assets/NAME.png
//   resources/icon.svg, resources/splash.svg -> resources/*.png
// Each PNG gets the pixel size declared by its SVG's width/height.
import { readdir, readFile, access } from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const picturesDir = path.join(root, 'resources', 'pictures');
const assetsDir = path.join(root, 'src', 'assets');
const resourcesDir = path.join(root, 'resources');

async function isExecutable(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Use the system browser: the bundled download is not available everywhere.
async function findChromium() {
  if (process.env.CHROME_PATH) {
    if (await isExecutable(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set but not executable: ${process.env.CHROME_PATH}`);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found on PATH; set CHROME_PATH to a Chromium/Chrome binary.');
}

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: root <svg> needs integer width and height`);
  return { width, height };
}

async function jobs() {
  const list = [];
  const names = (await readdir(picturesDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const name of names) {
    list.push({
      src: path.join(picturesDir, name),
      out: path.join(assetsDir, name.replace(/\.svg$/, '.png')),
    });
  }
  for (const name of ['icon', 'splash']) {
    list.push({
      src: path.join(resourcesDir, `${name}.svg`),
      out: path.join(resourcesDir, `${name}.png`),
    });
  }
  return list;
}

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// Chromium refuses to start its sandbox as root (e.g. in containers).
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({
  executablePath: await findChromium(),
  args,
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  for (const { src, out } of await jobs()) {
    const { width, height } = svgSize(await readFile(src, 'utf8'), src);
    await page.setViewportSize({ width, height });
    // Loading the SVG itself (not inlined) keeps its own sizing and fonts intact.
    await page.goto(pathToFileURL(src).href);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${path.relative(root, out)}  ${width}x${height}`);
  }
} finally {
  await browser.close();
}
