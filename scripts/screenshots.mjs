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

  // A phone in Spanish: the login, the dashboard and the grievance form.
  const es = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'es-US' });
  const spanish = await es.newPage();
  await spanish.goto(base + '/');
  await spanish.locator('.login-card input[name="email"]').waitFor();
  await spanish.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  await spanish.waitForTimeout(800);
  await spanish.screenshot({ path: `${out}/login-es.png` });
  await spanish.locator('.login-card input[name="email"]').fill('jordan.reyes');
  await spanish.locator('.login-card input[name="password"]').fill('Solidarity1');
  await spanish.getByRole('button', { name: 'Iniciar sesión' }).click();
  await spanish.waitForURL(/tabs\/dashboard/);
  await spanish.waitForTimeout(1200);
  await spanish.screenshot({ path: `${out}/dashboard-es.png` });
  await spanish.locator('.ion-page:not(.ion-page-hidden) .tile', { hasText: 'Presentar una' }).last().click();
  await spanish.waitForURL(/tabs\/forms/);
  await spanish.locator('app-forms [data-field="31"] input').waitFor();
  // The form's words are the site's; the app's own (pickers, Submit, Language) are at its foot.
  await spanish
    .locator('app-forms ion-content')
    .evaluate((/** @type {HTMLElement & { scrollToBottom(ms: number): Promise<void> }} */ c) => c.scrollToBottom(0));
  await spanish.waitForTimeout(1500);
  await spanish.screenshot({ path: `${out}/form-es.png` });
  await browser.close();
  console.log(`screenshots written to ${out}/`);
} finally {
  site.kill('SIGTERM');
}
