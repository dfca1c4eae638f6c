import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** An address of the app, opened inside the running app (a reload would start it over). */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Turns one wheel to the option of that text. A tap on that very option (the wheel's 3D turn puts
 * its neighbours under a pointer aimed at its box), tapped again, as a member would, while the
 * wheel is still settling.
 */
export async function turnWheel(scope: Locator, text: string): Promise<void> {
  const option = scope.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  const column = option.locator('xpath=ancestor::ion-picker-column[1]');
  const wanted = await option.evaluate((o: HTMLIonPickerColumnOptionElement) => o.value);
  await expect(async () => {
    await option.locator('.picker-column-option-button').dispatchEvent('click');
    // The column's own value: an option already chosen (its column refilled under it) takes no new class.
    expect(await column.evaluate((c: HTMLIonPickerColumnElement) => c.value)).toBe(wanted);
  }).toPass();
}

/** Turns the wheels of a date field to a day and confirms. */
export async function chooseDate(page: Page, field: Locator, year: string, month: string, day: string): Promise<void> {
  await field.locator('button').click();
  const sheet = page.locator('ion-modal.date-field-sheet:not(.overlay-hidden)');
  await expect(sheet).toBeVisible();
  const wheel = sheet.locator('ion-datetime').first();
  await expect(wheel).toHaveClass(/datetime-ready/);
  for (const text of [year, month, day]) await turnWheel(wheel, text);
  await sheet.locator('[data-action="date-confirm"]').click();
  await expect(sheet).toHaveCount(0);
}

/** Opens a column picker, turns each column in turn and takes the choice with "完成". */
export async function chooseColumns(page: Page, picker: Locator, texts: readonly string[]): Promise<void> {
  await picker.locator('[data-action="open-picker"]').click();
  const sheet = page.locator('ion-modal.column-picker:not(.overlay-hidden)');
  await expect(sheet).toBeVisible();
  for (const [i, text] of texts.entries()) await turnWheel(sheet.locator(`ion-picker-column[data-column="${i}"]`), text);
  await sheet.locator('[data-action="picker-done"]').click();
  await expect(sheet).toHaveCount(0);
}
