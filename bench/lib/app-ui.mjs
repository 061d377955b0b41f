// How the bench moves through the app: the taps a member makes, and the screens they bring up.

export const MEMBER = { user: 'jordan.reyes', password: 'Solidarity1' };

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
export function visiblePage(page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

/** Resolves once `tag` is the screen on top, shown and no longer moving. */
export async function screenShown(page, tag, timeout = 30_000) {
  // The function runs in the page, where this module's names don't exist, so the tag goes in as an
  // argument and the screen selector is written out again. It is checked on each animation frame
  // until it holds or the timeout throws.
  await page.waitForFunction(
    (name) => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')];
      const top = pages[pages.length - 1];
      if (!top || top.tagName.toLowerCase() !== name || top.classList.contains('ion-page-invisible')) return false;
      // Checks the outlet's direct child pages, so a page still sliding out counts as movement as
      // much as the one coming in. A screen outside an outlet has only its own direct child pages
      // checked.
      const outlet = top.closest('ion-router-outlet');
      const moving = [...(outlet ?? top).querySelectorAll(':scope > .ion-page')].some((p) =>
        p.getAnimations().some((a) => a.playState === 'running'),
      );
      return !moving && !document.querySelector('ion-loading');
    },
    tag,
    { polling: 'raf', timeout },
  );
}

/**
 * Fills the form without sending it, so that a caller can time the Sign in tap by itself.
 */
export async function fillLogin(page) {
  const user = page.locator('.login-card input[name="email"]');
  await user.fill(MEMBER.user);
  await page.locator('.login-card input[name="password"]').fill(MEMBER.password);
}

export async function signIn(page) {
  await page.goto('/');
  await fillLogin(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await screenShown(page, 'app-dashboard');
}

/** Taps the button or row named `name` on the screen on top. */
export async function tap(page, name) {
  // A string given to hasText matches any part of the text, whatever its case, and the first match
  // in the document wins, so a name must be distinct among the controls of the top screen.
  const target = visiblePage(page)
    .locator('button, ion-button, ion-item[button], ion-tab-button')
    .filter({ hasText: name })
    .first();
  await target.click();
}

export async function back(page, to) {
  await visiblePage(page).locator('ion-back-button').first().click();
  // Waiting here keeps the next tap from looking for its button on the screen being left.
  await screenShown(page, to);
}

/** What a list screen shows once its first page has come: a row, or the notice that it failed. */
const LIST_LOADED = {
  'app-news': 'app-news .news-row, app-news app-list-failure',
  'app-contact': 'app-contact app-contact-card, app-contact app-list-failure',
};

/** One visit to every screen a signed-in member can reach, from the dashboard and back to it. */
export async function visitEveryScreen(page) {
  const go = async (name, tag) => {
    await tap(page, name);
    await screenShown(page, tag);
  };
  await go('Report/Request', 'app-info');
  await visiblePage(page).locator('ion-item[button]').first().click();
  await screenShown(page, 'app-forms');
  await back(page, 'app-info');
  await back(page, 'app-dashboard');

  await go('Resources', 'app-resources');
  for (const [name, tag] of [
    ['News', 'app-news'],
    ['Key Contacts', 'app-contact'],
    ['Union Documents', 'app-upload'],
    ['Links', 'app-resources-links'],
  ]) {
    await go(name, tag);
    await back(page, 'app-resources');
  }
  await go('Events Calendar', 'app-events');
  const event = visiblePage(page).locator('ion-item.event-row').first();
  if (await event.count()) {
    await event.click();
    await page.locator('app-modelpop').waitFor();
    await page.locator('app-modelpop').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  await back(page, 'app-resources');
  await go('Executive Board', 'app-board-members');
  await visiblePage(page).locator('ion-item.board-row').first().click();
  await screenShown(page, 'app-board-members-details');
  await back(page, 'app-board-members');
  await back(page, 'app-resources');
  await back(page, 'app-dashboard');

  await go('Grievance', 'app-forms');
  await back(page, 'app-dashboard');
  await go('Social', 'app-social');
  await back(page, 'app-dashboard');
  await go('Directory', 'app-directory');
  await back(page, 'app-dashboard');

  await go('My Profile', 'app-userprofile');
  await go('Edit Profile', 'app-editprofile');
  await back(page, 'app-userprofile');
  await go('Change Password', 'app-change-password');
  await back(page, 'app-userprofile');
  await back(page, 'app-dashboard');

  await visiblePage(page).locator('ion-button.bell-button').click();
  await screenShown(page, 'app-notifications');
  await visiblePage(page).locator('ion-item.notice-row').first().click();
  await screenShown(page, 'app-notification-detail');
  await back(page, 'app-notifications');
  await back(page, 'app-dashboard');

  for (const [tab, tag] of [
    ['news', 'app-news'],
    ['social', 'app-social'],
    ['contact', 'app-contact'],
    ['dashboard', 'app-dashboard'],
  ]) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await screenShown(page, tag);
    // The tab screens stay in the page behind the dashboard: a list still on its way when the
    // round ends would be read half made.
    if (LIST_LOADED[tag]) await page.locator(LIST_LOADED[tag]).first().waitFor();
  }
}
