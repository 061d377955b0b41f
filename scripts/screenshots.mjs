// Takes the README's screenshots from the running app against the local site.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const port = process.env.SHOT_PORT ?? '8150';
const base = `http://localhost:${port}`;
const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });

const site = spawn(process.execPath, ['scripts/e2e-site.mjs'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, E2E_PORT: port },
});

async function waitForSite() {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the local site did not start');
}

try {
  await waitForSite();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(base + '/');
  await page.locator('.login-card input[name="email"]').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/login.png` });
  await page.locator('.login-card input[name="email"]').fill('jordan.reyes');
  await page.locator('.login-card input[name="password"]').fill('Solidarity1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/tabs\/dashboard/);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/dashboard.png` });
  await page
    .locator('ion-menu')
    .evaluate((/** @type {HTMLElement & { open(): Promise<boolean> }} */ menu) => menu.open());
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${out}/menu.png` });
  await browser.close();
  console.log(`screenshots written to ${out}/`);
} finally {
  site.kill('SIGTERM');
}
