import { expect, test } from './fixtures';

/**
 * Components that only pages further in draw. None may be defined once a returning visitor's
 * tab bar stands: each would be loaded, parsed and registered at every start, for nothing.
 */
const PAGE_ONLY = [
  'ion-infinite-scroll',
  'ion-refresher',
  'ion-datetime',
  'ion-picker',
  'ion-picker-column',
  'ion-select',
  'ion-select-option',
  'ion-select-popover',
  'ion-select-modal',
  'ion-checkbox',
  'ion-radio',
  'ion-radio-group',
  'ion-textarea',
  'ion-range',
  'ion-toggle',
  'ion-segment',
  'ion-segment-button',
  'ion-item-sliding',
  'ion-accordion',
  'ion-searchbar',
  'ion-progress-bar',
];

test('a returning visitor\'s start loads no page-only component', async ({ page, openApp, services }) => {
  await services.set('adBanners', 0);
  await openApp({ store: { _agree: true } });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const defined = await page.evaluate((tags) => tags.filter((t) => customElements.get(t) !== undefined), PAGE_ONLY);
  expect(defined).toEqual([]);
});
