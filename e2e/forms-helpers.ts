import { APIRequestContext, Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { expect } from './fixtures';
import { TestMember, createMember, signIn, visiblePage } from './helpers';

const FIXTURES = join(__dirname, 'fixtures', 'forms');
export const PHOTO = join(FIXTURES, 'photo.jpg');
export const LETTER = join(FIXTURES, 'warning-letter.pdf');

export function form(page: Page) {
  return page.locator('app-forms:not(.ion-page-hidden)').last();
}

export function fieldOf(page: Page, id: number | string) {
  return form(page).locator(`[data-field="${id}"]`);
}

export async function openGrievance(page: Page) {
  await visiblePage(page)
    .getByRole('button', { name: /Grievance/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
  await expect(form(page).getByRole('heading', { name: 'Submit a Grievance' })).toBeVisible();
  // The pre-fill arrives just after the fields.
  await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
}

export async function choose(page: Page, fieldId: number, option: string) {
  await fieldOf(page, fieldId).locator('button.select-entry').click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Opens a date or time field's picker and waits until it is ready. Until then the calendar
 * has not yet scrolled to the month it shows, and a tap can land on a day of the month
 * before, whose grid the picker then redraws under it.
 */
export async function openPickerOf(page: Page, fieldId: number) {
  await fieldOf(page, fieldId).locator('button.picker-entry').click();
  const picker = page.locator('ion-modal.forms-picker ion-datetime');
  await expect(picker).toHaveClass(/\bdatetime-ready\b/);
  return picker;
}

/**
 * Waits until the picker's calendar has settled: its middle month in place and no scroll for
 * a while. The toolkit moves to the month before when it meets its calendar scrolled to the
 * start, which a loaded machine can leave it at for a moment after it is ready; a tap during
 * that move lands on whichever day the grid is redrawing under it.
 */
async function calendarSettled(picker: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        picker.evaluate(
          (el) =>
            new Promise<string>((resolve) => {
              const body = el.shadowRoot?.querySelector('.calendar-body');
              if (!body) return resolve('no calendar');
              const month = () => body.querySelectorAll('.calendar-month')[1]?.querySelector('[data-month]');
              const before = month()?.getAttribute('data-month');
              let scrolled = false;
              const onScroll = () => (scrolled = true);
              body.addEventListener('scroll', onScroll);
              // Longer than the toolkit's own wait after a scroll before it moves the month.
              setTimeout(() => {
                body.removeEventListener('scroll', onScroll);
                const shown = body.querySelectorAll('.calendar-month')[1];
                const inPlace =
                  !!shown && Math.abs(shown.getBoundingClientRect().x - body.getBoundingClientRect().x) < 2;
                resolve(!scrolled && inPlace && month()?.getAttribute('data-month') === before ? 'settled' : 'moving');
              }, 300);
            }),
        ),
      { timeout: 15_000 },
    )
    .toBe('settled');
}

/** Picks a day of the month the picker shows once settled (the middle one of the three it draws). */
export async function pickDay(page: Page, fieldId: number, day: number) {
  const picker = await openPickerOf(page, fieldId);
  await calendarSettled(picker);
  const button = picker.locator('.calendar-month').nth(1).locator(`button[data-day="${day}"]`);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

export async function attach(page: Page, fieldId: number, button: string, file: string) {
  const tiles = fieldOf(page, fieldId).locator('.thumb');
  const before = await tiles.count();
  await fieldOf(page, fieldId).locator('.add-tile').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Image Source')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: button }).click();
  await (await chooser).setFiles(file);
  await expect(tiles).toHaveCount(before + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function fillRequired(page: Page) {
  await choose(page, 4, 'Transit Operations');
  await pickDay(page, 7, 14);
  await fieldOf(page, 9).getByRole('radio', { name: 'Health and safety' }).click();
  await fieldOf(page, 11).locator('textarea').fill('The guard on press 4 was taken off and not put back.');
  await fieldOf(page, 13).locator('textarea').fill('Put the guard back before the press runs again.');
  await fieldOf(page, 18).locator('input').fill('Test Member');
}

/** A new member, signed in, on the grievance form with its required fields filled. */
export async function filledGrievance(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request);
  await signIn(page, member);
  await openGrievance(page);
  await fillRequired(page);
  return member;
}
