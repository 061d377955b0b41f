import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { en } from '../src/app/i18n/en';
import { es } from '../src/app/i18n/es';
import { expect, test } from './fixtures';
import { fieldOf, form, openPickerOf } from './forms-helpers';
import { alertBox, createMember, latestMail, noOverlay, visiblePage } from './helpers';

// A phone whose language is Spanish: the app opens in Spanish at its first start.
test.use({ locale: 'es-US' });
// Each walk checks up to ten screens three ways, which takes a loaded machine past the usual 30 s.
test.describe.configure({ timeout: 120_000 });

function texts(catalogue: object): string[] {
  return Object.values(catalogue).flatMap((v) => (typeof v === 'string' ? [v] : texts(v as object)));
}

/**
 * The app's own English texts that Spanish says differently, as patterns of a whole text on
 * screen. A text that only joins two values with a word ("{rest} and {last}") is left out: it
 * can't be told from the site's own words.
 */
const ENGLISH = (() => {
  const spanish = new Set(texts(es));
  return texts(en)
    .filter((text) => !spanish.has(text) && /[A-Za-z]{2}/.test(text))
    .map((text) => text.trim().split(/\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/))
    .filter(
      (parts) =>
        !(
          parts.length > 2 &&
          parts[0] === '' &&
          parts.at(-1) === '' &&
          parts.join(' ').trim().split(/\s+/).length <= 1
        ),
    )
    .map((parts) => new RegExp(`^${parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`));
})();

/**
 * What the screen on top shows or names: its texts, and its controls' names and placeholders,
 * inside the toolkit's components too. The site's own words (a form's title, its fields' names) are left out.
 */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const walk = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const skipped =
          '.ion-page-hidden, .form-title, .field-label, .sub-input, [data-field] ion-input, [aria-hidden="true"]';
        if (el.closest(skipped) || !visible(el)) continue;
        // A form's fields are named by the site.
        const siteNamed = el.matches('[data-field] :is(ion-input, input, textarea, ion-textarea)');
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) found.add(node.textContent.trim());
        }
        for (const name of siteNamed ? [] : ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(name)?.trim();
          if (value) found.add(value);
        }
        // The date picker's own names of its month buttons are English in the toolkit, whatever its locale.
        if (el.shadowRoot && el.localName !== 'ion-datetime') walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...found];
  });
}

/** Texts that run past their box or the screen's edge at 390 px. */
async function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
    const walk = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.closest('.ion-page-hidden, ion-menu:not(.show-menu)')) continue;
        if (el.shadowRoot) walk(el.shadowRoot);
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && /\p{L}/u.test(n.textContent ?? ''),
        );
        if (!own) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const text = (el.textContent ?? '').trim().slice(0, 40);
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) faults.push(`clipped: ${text}`);
        else if (box.right > width + 1 || box.left < -1) faults.push(`off the screen: ${text}`);
      }
    };
    walk(document);
    return faults;
  });
}

/** Serious and critical findings of axe, outside the toolkit's date picker (see the accessibility walk). */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter(
      (v) => !(v.id === 'label-content-name-mismatch' && v.nodes.every((n) => /ion-datetime/.test(n.target.join(' ')))),
    )
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The screen on top is all Spanish, whole at 390×844, and clean for axe with lang="es". */
async function checkScreen(page: Page, name: string): Promise<void> {
  await noOverlay(page);
  await page.waitForTimeout(400); // let transitions settle
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const english = (await shownTexts(page)).filter((text) => ENGLISH.some((pattern) => pattern.test(text)));
  expect(english, `${name}: English left`).toEqual([]);
  expect(await clipped(page), `${name}: clipped`).toEqual([]);
  expect(await axeFindings(page), `${name}: axe`).toEqual([]);
}

async function tile(page: Page, name: string | RegExp): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
  return visiblePage(page);
}

async function back(page: Page, to: RegExp): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(to);
}

async function signInInSpanish(page: Page, member: { user_login: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.locator('.login-card input[name="email"]').fill(member.user_login);
  await page.locator('.login-card input[name="password"]').fill(member.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  await expect(visiblePage(page).getByRole('button', { name: /Recursos/ })).toBeVisible();
}

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu')).toBeVisible();
}

async function closeSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
}

test.describe('a phone in Spanish', () => {
  test('signed out: login, forgot password, help and reset password', async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await checkScreen(page, 'login');
    await page.locator('.login-card input[name="password"]').fill('abc');
    await page.locator('.login-card input[name="password"]').blur();
    await expect(page.getByText('La contraseña debe tener al menos 5 caracteres.')).toBeVisible();
    await checkScreen(page, 'login with a short password');

    await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    await checkScreen(page, 'forgot');
    await visiblePage(page).getByRole('button', { name: 'Haga clic aquí' }).click();
    await expect(page).toHaveURL(/\/forgot-help$/);
    await checkScreen(page, 'help');
    await back(page, /\/forgot$/);
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill(member.user_email);
    await visiblePage(page).getByRole('button', { name: 'Restablecer contraseña' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    expect(await latestMail(page, member.user_email)).toMatch(/reset code/);
    await checkScreen(page, 'reset password');
  });

  test('dashboard, menu, news, events and their sheet, notices and their detail, social', async ({ page, request }) => {
    await signInInSpanish(page, await createMember(request));
    await checkScreen(page, 'dashboard');
    await openSideMenu(page);
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await checkScreen(page, 'menu');
    await closeSideMenu(page);

    await page.locator('ion-tab-button[tab="news"]').click();
    await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
    await checkScreen(page, 'news');

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await tile(page, /Recursos/);
    await checkScreen(page, 'resources');
    const events = await tile(page, 'Calendario de eventos');
    await expect(events.locator('ion-item.event-row')).not.toHaveCount(0);
    const month = new Intl.DateTimeFormat('es-US', { month: 'long' }).format(new Date());
    await expect(events.locator('.month-title')).toContainText(`${month} de ${new Date().getFullYear()}`);
    await expect(events.locator('.weekdays span').first()).toHaveText('dom.');
    await checkScreen(page, 'events');
    await events.locator('ion-item.event-row', { hasText: 'Family Picnic' }).click();
    await expect(page.locator('ion-modal').getByRole('button', { name: 'Agregar al calendario' })).toBeVisible();
    await checkScreen(page, 'event sheet');
    await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page).getByRole('button', { name: 'Notificaciones' }).click();
    await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    await checkScreen(page, 'notifications');
    await visiblePage(page).locator('ion-item.notice-row').nth(1).click();
    await expect(page).toHaveURL(/\/notification-detail$/);
    await checkScreen(page, 'notification detail');
    await back(page, /\/notifications$/);
    await back(page, /\/tabs\/dashboard$/);

    await page.locator('ion-tab-button[tab="social"]').click();
    await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
    await checkScreen(page, 'social');
  });

  test('key contacts, directory, board and a member, links, documents, report/request', async ({ page, request }) => {
    await signInInSpanish(page, await createMember(request));
    await page.locator('ion-tab-button[tab="contact"]').click();
    await expect(visiblePage(page).locator('app-contact-card')).toHaveCount(10);
    await checkScreen(page, 'key contacts');

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expect((await tile(page, /Directorio/)).locator('app-contact-card')).toHaveCount(10);
    await checkScreen(page, 'directory');
    await visiblePage(page).getByRole('searchbox', { name: 'Buscar en el directorio' }).fill('zz');
    await expect(visiblePage(page).getByRole('button', { name: 'Cargar más entradas' })).toBeVisible();
    await checkScreen(page, 'directory while a search leaves the list short');
    await back(page, /\/tabs\/dashboard$/);
    await tile(page, /Informe\/Solicitud/);
    await checkScreen(page, 'report/request');
    await back(page, /\/tabs\/dashboard$/);

    await tile(page, /Recursos/);
    await expect((await tile(page, 'Junta Ejecutiva')).locator('ion-item.board-row')).toHaveCount(9);
    await checkScreen(page, 'executive board');
    await visiblePage(page).locator('ion-item.board-row').first().click();
    await expect(page).toHaveURL(/\/board-members-details\//);
    await checkScreen(page, 'board member');
    await back(page, /\/tabs\/board-members$/);
    await back(page, /\/resources$/);
    await expect((await tile(page, 'Enlaces')).locator('ion-item.link-row')).toHaveCount(7);
    await checkScreen(page, 'links');
    await back(page, /\/resources$/);
    await expect((await tile(page, 'Documentos del sindicato')).locator('ion-row.document-row')).toHaveCount(10);
    await checkScreen(page, 'union documents');
  });

  test('the grievance form, its date picker, the profile, its editor and change password', async ({
    page,
    request,
  }) => {
    await signInInSpanish(page, await createMember(request));
    await tile(page, /Presentar una/);
    await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
    await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    await checkScreen(page, 'grievance form');
    await openPickerOf(page, 7);
    await expect(page.locator('ion-modal.forms-picker ion-button', { hasText: 'Listo' })).toBeVisible();
    await checkScreen(page, 'date picker');
    await page.locator('ion-modal.forms-picker ion-button', { hasText: 'Listo' }).click();
    await expect(page.locator('ion-modal.forms-picker ion-datetime')).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(alertBox(page).getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(fieldOf(page, 4).locator('.field-error')).toBeVisible();
    await checkScreen(page, 'grievance form with the site’s verdict');
    await form(page).getByRole('button', { name: 'Atrás' }).click();

    await tile(page, /Mi perfil/);
    await expect(visiblePage(page).getByText('Datos personales')).toBeVisible();
    await checkScreen(page, 'profile');
    await visiblePage(page).getByRole('button', { name: 'Editar perfil' }).click();
    await expect(page).toHaveURL(/\/editprofile$/);
    await checkScreen(page, 'profile editor');
    await back(page, /\/tabs\/userprofile$/);
    await visiblePage(page).getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await checkScreen(page, 'change password');
  });
});

test.describe('the language switch', () => {
  test.use({ locale: 'en-US' });

  test('on the login screen and in the side menu switches at once, and the choice outlives a restart and a logout', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await page.goto('/login');
    await page.locator('.login-card input[name="email"]').fill(member.user_login);
    await page.getByRole('button', { name: 'Español' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('.login-card input[name="email"]')).toHaveValue(member.user_login);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await signInInSpanish(page, member);
    await openSideMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'English' }).click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
    await closeSideMenu(page);
    await expect(visiblePage(page).getByRole('button', { name: /Resources/ })).toBeVisible();
    await openSideMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Español' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    await alertBox(page).getByRole('button', { name: 'Sí' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['language']);
  });

  test('half-way through a form keeps its answers, both ways', async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/');
    await page.locator('.login-card input[name="email"]').fill(member.user_login);
    await page.locator('.login-card input[name="password"]').fill(member.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await visiblePage(page)
      .getByRole('button', { name: /Grievance/ })
      .click();
    await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    const story = fieldOf(page, 11).locator('textarea');
    await story.fill('The shift schedule changed without notice.');

    // The form has no side menu: its own switch sits at its foot.
    for (const [lang, submit] of [
      ['Español', 'Enviar'],
      ['English', 'Submit'],
    ] as const) {
      await form(page).locator('app-language-switch').getByRole('button', { name: lang }).click();
      await expect(form(page).getByRole('button', { name: submit })).toBeVisible();
      await expect(story).toHaveValue('The shift schedule changed without notice.');
      await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
