/*
 * Runs the app in Spanish and looks on each screen for English left over, texts that don't fit,
 * and accessibility faults. The walks from screen-walks go through the screens and are handed
 * checkScreen, which joins three page scans: shownTexts matched against ENGLISH, clipped, and
 * axeFindings. ENGLISH is built once from the two catalogues, so new texts are covered without a
 * change here. Further tests cover the labels that the toolkit gives its own picker controls, and
 * a language switch made in the middle of work.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { en } from '../src/app/i18n/en';
import { es } from '../src/app/i18n/es';
import { expect, test } from './fixtures';
import { fieldOf, form, openPickerOf } from './forms-helpers';
import { alertBox, closeMenu, createMember, noOverlay, openMenu, sayIn, signIn, visiblePage } from './helpers';
import { tile, walkContent, walkFormsAndProfile, walkPeople, walkSignedOut } from './screen-walks';

// A phone whose language is Spanish: the app opens in Spanish at its first start.
test.use({ locale: 'es-US' });
// Each walk checks up to ten screens three ways, which takes a loaded machine past the usual 30 s.
test.describe.configure({ timeout: 120_000 });

/**
 * Nested groups are flattened by recursion: { a: 'x', b: { c: 'y' } } gives ['x', 'y'].
 */
function texts(catalogue: object): string[] {
  return Object.values(catalogue).flatMap((v) => (typeof v === 'string' ? [v] : texts(v as object)));
}

/**
 * The app's own English texts that Spanish says differently, as patterns of a whole text on
 * screen. A text that only joins two values with a word ("{rest} and {last}") is left out: it
 * can't be told from the site's own words.
 */
const ENGLISH = (() => {
  // A text that also occurs in Spanish is dropped below, since on screen nobody could tell which
  // language it came from.
  const spanish = new Set(texts(es));
  // Each text is cut at its placeholders, which may hold one level of inner braces, and the pieces
  // are joined with ".+". "Page {n} of {m}" becomes "Page ", " of " and "", and so the pattern
  // ^Page .+ of .+$. "{rest} and {last}" leaves two empty ends and the single word "and", so it is
  // left out. Texts without two Latin letters in a row are skipped, and the pieces are escaped so
  // that a full stop means only itself.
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
  // The function runs in the browser, so its helpers have to be defined inside it. The set keeps a
  // text that occurs many times from being reported many times.
  return page.evaluate(() => {
    const found = new Set<string>();
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // querySelectorAll does not look inside shadow roots, so the walk calls itself for each open
    // one it meets.
    const walk = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const skipped =
          '.ion-page-hidden, .form-title, .field-label, .sub-input, [data-field] ion-input, [aria-hidden="true"]';
        // closest() stops at a shadow root's edge and can't see a skipped ancestor outside.
        // Leaving here, before the shadow root is walked, is what keeps the inside of a skipped
        // component out as well.
        if (el.closest(skipped) || !visible(el)) continue;
        // A form's fields are named by the site.
        const siteNamed = el.matches('[data-field] :is(ion-input, input, textarea, ion-textarea)');
        // Only an element's own text nodes are read, not its whole textContent. The patterns match
        // a text from end to end, so a parent's text run together with its children's would match
        // none of them.
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) found.add(node.textContent.trim());
        }
        // For a field named by the site the list is empty: its attributes are passed over, while
        // its text is still read.
        for (const name of siteNamed ? [] : ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(name)?.trim();
          if (value) found.add(value);
        }
        if (el.shadowRoot) walk(el.shadowRoot);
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
    // The spare pixel, here and below, allows for rounding in the layout.
    if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
    const walk = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // Pages beneath the top one are not on show, and a shut menu is not meant to be in view,
        // so neither counts as a fault.
        if (el.closest('.ion-page-hidden, ion-menu:not(.show-menu)')) continue;
        // This comes before the check for own text, because a component often has no text itself
        // and keeps it all in its shadow root.
        if (el.shadowRoot) walk(el.shadowRoot);
        // Only elements that directly hold a text with a letter in it, of whatever alphabet, are
        // judged; bare numbers and signs are passed over.
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && /\p{L}/u.test(n.textContent ?? ''),
        );
        if (!own) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const text = (el.textContent ?? '').trim().slice(0, 40);
        const style = getComputedStyle(el);
        // A box that hides or scrolls its overflow is at fault when its content is wider than
        // itself. Otherwise the box is held against the screen: at a width of 390 a right edge at
        // 391 still passes, and 391.5 is reported.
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
  // The label mismatch is dropped only when every element it names lies in an ion-datetime. One
  // element elsewhere keeps the whole finding, with all its elements listed.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter(
      (v) => !(v.id === 'label-content-name-mismatch' && v.nodes.every((n) => /ion-datetime/.test(n.target.join(' ')))),
    )
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The screen on top is all Spanish, whole at 390×844, and clean for axe with lang="es". */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Overlays and transitions have to be over before the scans: each looks at the page as it is at
  // that moment and does not try again.
  await noOverlay(page);
  await page.waitForTimeout(400); // let transitions settle
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const english = (await shownTexts(page)).filter((text) => ENGLISH.some((pattern) => pattern.test(text)));
  // Comparing with an empty list, not just a count, puts the leftover texts themselves into the
  // failure, beside the screen's name.
  expect(english, `${name}: English left`).toEqual([]);
  expect(await clipped(page), `${name}: clipped`).toEqual([]);
  expect(await axeFindings(page), `${name}: axe`).toEqual([]);
}

test.describe('a phone in Spanish', () => {
  // Bundles what a walk needs. "as const" keeps the type at 'es', where it would otherwise widen
  // to string.
  const walk = (page: Page) => ({ page, lang: 'es' as const, check: checkScreen });

  test('signed out: login, forgot password, help and reset password', async ({ page, request }) => {
    await walkSignedOut(walk(page), await createMember(request));
  });

  test('dashboard, menu, news, events and their sheet, notices and their detail, social', async ({ page, request }) => {
    await walkContent(walk(page), await createMember(request));
  });

  test('key contacts, directory, board and a member, links, documents, report/request', async ({ page, request }) => {
    await walkPeople(walk(page), await createMember(request));
  });

  test('the grievance form, its date picker, the profile, its editor and change password', async ({
    page,
    request,
  }) => {
    await walkFormsAndProfile(walk(page), await createMember(request));
  });
});

test.describe("the pickers' own controls", () => {
  test('are named in Spanish in the calendar, its year view and the time wheels', async ({ page, request }) => {
    const say = sayIn('es');
    await signIn(page, await createMember(request), say);
    await tile(page, new RegExp(say('tiles.grievance')));
    // A filled field 31 shows that the form has its data, so the pickers are opened only after
    // that.
    await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    // The names of the controls inside the picker, the toolkit's buttons' own inner ones too.
    const names = (picker: Locator) =>
      picker.evaluate((el) => {
        // The walk begins in the picker's shadow root, so a label on the picker element itself is
        // not among the names.
        const found: (string | null)[] = [];
        const walk = (root: ParentNode) => {
          for (const c of Array.from(root.querySelectorAll('*'))) {
            if (c.hasAttribute('aria-label')) found.push(c.getAttribute('aria-label'));
            if (c.shadowRoot) walk(c.shadowRoot);
          }
        };
        if (el.shadowRoot) walk(el.shadowRoot);
        return found;
      });

    const calendar = await openPickerOf(page, 7);
    await expect
      .poll(() => names(calendar))
      .toEqual(
        expect.arrayContaining([
          say('datePicker.previousMonth'),
          say('datePicker.nextMonth'),
          say('datePicker.showYears'),
        ]),
      );
    // Opening the year view makes the toolkit name its button and wheels anew, in English.
    await calendar.getByRole('button', { name: say('datePicker.showYears') }).click();
    // The names are read again until the new ones are there, as the toolkit draws the year view
    // after the click. Other labels may stand beside them.
    await expect
      .poll(() => names(calendar))
      .toEqual(expect.arrayContaining([say('datePicker.hideYears'), say('datePicker.month'), say('datePicker.year')]));
    await calendar.getByRole('button', { name: say('datePicker.hideYears') }).click();
    // Shutting the year view changes the button's name back, and that one has to be Spanish too.
    await expect.poll(() => names(calendar)).toContain(say('datePicker.showYears'));
    await page.locator('ion-modal.forms-picker ion-button', { hasText: say('common.cancel') }).click();
    // The calendar has to be gone before the clock opens, or two pickers would be in the page at
    // once.
    await expect(page.locator('ion-modal.forms-picker ion-datetime')).toHaveCount(0);

    const clock = await openPickerOf(page, 8);
    await expect
      .poll(() => names(clock))
      .toEqual(expect.arrayContaining([say('datePicker.hour'), say('datePicker.minute'), say('datePicker.dayPeriod')]));
    // Typed as plain strings so that includes() below accepts a label of whatever wording.
    const english: string[] = Object.values(en.datePicker);
    expect((await names(clock)).filter((name) => english.includes(name ?? ''))).toEqual([]);
  });
});

test.describe('the language switch', () => {
  // Overrides the Spanish locale set for the whole file, so the app starts in English and the
  // switch has something to change.
  test.use({ locale: 'en-US' });

  test('on the login screen and in the side menu switches at once, and the choice outlives a restart and a logout', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await page.goto('/login');
    // Typed before the switch, so that its survival shows that changing the language neither
    // reloads the page nor empties the form.
    await page.locator('.login-card input[name="email"]').fill(member.user_login);
    await page.getByRole('button', { name: 'Español' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('.login-card input[name="email"]')).toHaveValue(member.user_login);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await signIn(page, member, sayIn('es'));
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'English' }).click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
    // The menu is shut to see that the page behind it changed language as well, not only the menu.
    await closeMenu(page);
    await expect(visiblePage(page).getByRole('button', { name: /Resources/ })).toBeVisible();
    await openMenu(page);
    // Back to Spanish before logging out: on a phone set to English, a Spanish login screen
    // afterwards can only come from the stored choice.
    await page.locator('ion-menu').getByRole('button', { name: 'Español' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    await alertBox(page).getByRole('button', { name: 'Sí' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    // The logout must take the member's record away and leave the language choice, and nothing
    // else.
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
    // A locator searches the page anew at each use, so this one still works if the switch redraws
    // the form.
    const story = fieldOf(page, 11).locator('textarea');
    await story.fill('The shift schedule changed without notice.');

    // The form has no side menu: its own switch sits at its foot.
    for (const [lang, submit] of [
      ['Español', 'Enviar'],
      ['English', 'Submit'],
    ] as const) {
      // The button names the language to go to, and the submit button's text shows that the form
      // has followed. Both what was typed and what the app had filled in must still be there.
      await form(page).locator('app-language-switch').getByRole('button', { name: lang }).click();
      await expect(form(page).getByRole('button', { name: submit })).toBeVisible();
      await expect(story).toHaveValue('The shift schedule changed without notice.');
      await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
