/*
 * Checks the member's record lists (bookings, points and consumption) by scrolling and filtering
 * them in the browser and then reading which pages the service was asked for. The lists end in
 * different ways: bookings and returns stop at an empty page, sales stop once the page count is
 * reached. Tests therefore watch the infinite scroll's disabled flag together with the row count.
 * Request lists are compared after the page shows its final state, because they are read only
 * once.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

type OpenApp = AppFixtures['openApp'];

const openTabs = (page: Page, openApp: OpenApp, services: Services) => openAsMember({ page, openApp, services });

/** Through the personal centre, as a member gets there. */
async function openEntry(page: Page, openApp: OpenApp, services: Services, label: string): Promise<void> {
  // The entry tapped next sits on the personal centre page, so this call has to leave that page
  // open. The label must match the entry's attribute exactly.
  await openAsMember({ page, openApp, services }, 4);
  await page.locator(`page-my [data-entry="${label}"]`).click();
}

/**
 * A duration of 0 jumps to the end without animation. The promise from the scroll is awaited, so
 * the list is at its end when the helper returns.
 */
const scrollToEnd = (page: Page, host: string) =>
  page.locator(`${host} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

/**
 * Its disabled property is how the tests tell an ended list from one that would still ask for
 * more.
 */
const infiniteScroll = (page: Page, host: string) => page.locator(`${host} ion-infinite-scroll`);

test.describe('bookings', () => {
  const bookings = (page: Page) => page.locator('page-my-subscribe');
  const cards = (page: Page) => bookings(page).locator('[data-booking]');

  // Keeps the order of the requests, which lets a test compare the sequence of kinds and pages and
  // not just their number.
  const listRequests = async (services: Services) =>
    (await services.requests('/api/reserveInformation/findListReserveInformationVoByPage')).map((e) => JSON.parse(e.body));
  // Filtered by text, so another toast on screen is not taken for the end message.
  const endToast = (page: Page) => page.locator('ion-toast').filter({ hasText: '已加载所有！' });

  test('pages through every booking until a page comes back empty, then by kind', async ({ page, openApp, services }) => {
    await openEntry(page, openApp, services, '我的预约');
    await expect(bookings(page).locator('ion-title')).toHaveText('我的预约');
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page, 'page-my-subscribe');
    // Ten from page 1 and nine from page 2. Waiting for the total also makes sure that page 2 has
    // arrived before the next scroll.
    await expect(cards(page)).toHaveCount(19);
    // Page 2 held 9 of 10: not the end yet, the next scroll asks page 3.
    await expect(infiniteScroll(page, 'page-my-subscribe')).toHaveJSProperty('disabled', false);
    await expect(endToast(page)).toHaveCount(0);
    // Page 3 comes back empty. That adds no rows but shows the end message and turns the scroll
    // off.
    await scrollToEnd(page, 'page-my-subscribe');
    await expect(endToast(page)).toBeVisible();
    await expect(infiniteScroll(page, 'page-my-subscribe')).toHaveJSProperty('disabled', true);
    await expect(cards(page)).toHaveCount(19);

    // Changing the kind starts the list again at page 1.
    await bookings(page).locator('[data-kind="1"]').click();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).locator('[data-badge]').filter({ hasText: '体验店' })).toHaveCount(0);
    // These bookings show a date only, while store bookings also show hours and minutes.
    await expect(cards(page).first().locator('[data-time]')).toHaveText(/^预约时间：\d{4}-\d{2}-\d{2}$/);
    // The scroll was turned off by the previous list, so it must be on again here, or page 2 of
    // this kind could never be asked for.
    await expect(infiniteScroll(page, 'page-my-subscribe')).toHaveJSProperty('disabled', false);
    await scrollToEnd(page, 'page-my-subscribe');
    // Ten and two make 12; with the seven store bookings of the next test this gives the 19 of the
    // unfiltered list.
    await expect(cards(page)).toHaveCount(12);

    const sent = await listRequests(services);
    // The first value is the kind as sent: empty for all, '10' for the tab marked 1. Page numbers
    // start again at 1 with the new kind, and an extra or repeated request would break the match.
    expect(sent.map((b) => [b.appointmentType, b.currentPage])).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
      ['10', 1],
      ['10', 2],
    ]);
    expect(sent[0]).toMatchObject({ auditStatus: '', createBy: DEMO.memberId, orgId: '5423', orgIdLevel1: '5420', pageSize: 10 });
  });

  test('seven store bookings fit one page: the next scroll still asks page 2, which ends the list', async ({ page, openApp, services }) => {
    await openEntry(page, openApp, services, '我的预约');
    await expect(cards(page)).toHaveCount(10);
    await bookings(page).locator('[data-kind="2"]').click();
    await expect(cards(page)).toHaveCount(7);
    // Seven rows are fewer than a full page of ten, yet a short page does not count as the end;
    // only an empty one does.
    await expect(infiniteScroll(page, 'page-my-subscribe')).toHaveJSProperty('disabled', false);
    await expect(endToast(page)).toHaveCount(0);
    await scrollToEnd(page, 'page-my-subscribe');
    await expect(endToast(page)).toBeVisible();
    await expect(infiniteScroll(page, 'page-my-subscribe')).toHaveJSProperty('disabled', true);
    await expect(cards(page)).toHaveCount(7);
    // One more scroll after the end. It must not ask for anything, which the page list [1, 2]
    // below confirms.
    await scrollToEnd(page, 'page-my-subscribe');
    const sent = await listRequests(services);
    // The unfiltered list loaded on opening also sent a request, so only those for store bookings
    // are kept.
    expect(sent.filter((b) => b.appointmentType === '20').map((b) => b.currentPage)).toEqual([1, 2]);
  });

  test('a store booking by review state, opened in full', async ({ page, openApp, services }) => {
    await openEntry(page, openApp, services, '我的预约');
    await expect(cards(page)).toHaveCount(10);
    await bookings(page).locator('[data-kind="2"]').click();
    await bookings(page).locator('[data-filter]').click();
    await bookings(page).locator('[data-option="20"]').click();
    await expect(bookings(page).locator('[data-filter]')).toHaveText('审核驳回');
    // The loop below takes the cards with all(), which does not wait. Without this count it could
    // run over no cards, or over those of the previous list.
    await expect(cards(page)).toHaveCount(2);
    for (const card of await cards(page).all()) {
      await expect(card.locator('[data-stamp]')).toHaveText('审核驳回');
      await expect(card.locator('[data-badge]')).toHaveText('体验店');
      await expect(card.locator('[data-time]')).toHaveText(/^预约时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    await cards(page).first().click();
    const layer = bookings(page).locator('[data-layer]');
    await expect(layer.locator('[data-field="auditReason"]')).toHaveText('该时段专家已约满，请改约其他时间');
    await expect(layer.locator('dt').filter({ hasText: '体验店：' })).toHaveCount(1);
    // A store booking has no specialist, so the field must be left out altogether and not shown
    // empty.
    await expect(layer.locator('[data-field="specialistName"]')).toHaveCount(0);
    await layer.locator('[data-close]').click();
    await expect(layer).toHaveCount(0);
    // Closing the layer must keep the chosen filter: two rejected bookings, not the seven of the
    // whole kind.
    await expect(cards(page)).toHaveCount(2);
  });
});

test.describe('points records', () => {
  const points = (page: Page) => page.locator('page-my-points');
  const entries = (page: Page) => points(page).locator('[data-entry]');

  test('the balance, points earned with a plus and used with a minus', async ({ page, openApp, services }) => {
    await openEntry(page, openApp, services, '我的积分');
    await expect(points(page).locator('ion-title')).toHaveText('我的积分');
    await expect(points(page).locator('[data-balance]')).toHaveText('120');
    await expect(entries(page)).toHaveCount(8);
    await expect(entries(page).first()).toContainText('每日签到');
    // The sign is part of the text: '+5' for earned points here, '-40' for used ones after the
    // switch.
    await expect(entries(page).first().locator('[data-points]')).toHaveText('+5');

    await points(page).locator('[data-kind-select]').click();
    const alert = page.locator('ion-alert');
    // Picking the radio button alone changes nothing yet; the choice takes effect with the confirm
    // button.
    await alert.getByRole('radio', { name: '使用' }).click();
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(points(page).locator('[data-ledger="used"]')).toBeVisible();
    await expect(entries(page)).toHaveCount(3);
    await expect(entries(page).first().locator('[data-points]')).toHaveText('-40');
    await expect(entries(page).first()).toContainText('商城兑换：复合维生素D软胶囊');
    // Switching asks nothing.
    expect(await services.requests('/api/integralResume/findIntegralResumeMemberId')).toHaveLength(2);
  });

  test('"去使用" opens the mall for the member, and a mall page marked "active" leaves them on the home tab', async ({ page, openApp, services }) => {
    await openEntry(page, openApp, services, '我的积分');
    await expect(points(page).locator('[data-balance]')).toHaveText('120');
    await points(page).locator('[data-use]').click();
    const frame = page.locator('.in-app-browser iframe');
    // The pattern is anchored at its end only, so any host is accepted but the order and values of
    // the member's parameters are fixed.
    await expect(frame).toHaveAttribute('src', /\/mall\/pages\?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93&memberCd=lumiqa01$/);
    await frame.evaluate((f: HTMLIFrameElement) => (f.contentWindow!.location.href = '/mall/pages/active.html'));
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    // Leaving the mall through this page does not return to the points: the home tab is selected
    // and, as checked next, the points page is gone.
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-my-points')).toHaveCount(0);
  });
});

test.describe('consumption records', () => {
  const records = (page: Page) => page.locator('page-consum-record');
  const orders = (page: Page) => records(page).locator('[data-order]');

  test('the band, sales and returns with their own labels, paged to the end', async ({ page, openApp, services }) => {
    await openTabs(page, openApp, services);
    // Goes to the page by its route instead of through an entry of the personal centre.
    await goTo(page, '/consum-record');
    await expect(records(page).locator('ion-title')).toHaveText('消费记录');
    // The figure already gives the total, while the list starts with ten rows and reaches 12 only
    // after the scroll.
    await expect(records(page).locator('[data-figure="orderSum"]')).toHaveText('12');
    await expect(records(page).locator('[data-figure="memberCreateDate"]')).toHaveText(/^\d+$/);

    await expect(orders(page)).toHaveCount(10);
    // Looks an order up by its number among the rows loaded so far. It is evaluated at each use,
    // so after page 2 it also finds orders that were not there before.
    const sale = (cd: string) => orders(page).filter({ hasText: cd });
    await expect(sale('XS20260309004').locator('[data-state]')).toHaveText('发货中');
    await expect(sale('XS20260307006').locator('[data-state]')).toHaveText('已驳回');
    await expect(sale('XS20260312001').locator('.order-foot')).toContainText('共2件商品');
    await scrollToEnd(page, 'page-consum-record');
    // Ten and two. Nothing further is asked, in contrast to the returns below, which need an empty
    // page to end.
    await expect(orders(page)).toHaveCount(12);
    // Page 2 reached the page count: the scroll is off, without an end text.
    await expect(infiniteScroll(page, 'page-consum-record')).toHaveJSProperty('disabled', true);
    await expect(records(page).getByText('已加载所有！')).toHaveCount(0);
    // A status outside the table shows no label.
    await expect(sale('XS20260302011').locator('[data-state]')).toHaveText('');

    await records(page).locator('[data-list="1"]').click();
    await expect(orders(page)).toHaveCount(7);
    // Returns need their own lookup because their states have their own labels; a state without
    // one gives an empty text here too.
    const back = (cd: string) => orders(page).filter({ hasText: cd }).locator('[data-state]');
    await expect(back('TH20260307004')).toHaveText('已驳回');
    await expect(back('TH20260306005')).toHaveText('已完成');
    await expect(back('TH20260305006')).toHaveText('已关闭');
    await expect(back('TH20260304007')).toHaveText('');
    // All seven returns came on page 1; the scroll still asks page 2, which brings none and ends the list.
    await expect(infiniteScroll(page, 'page-consum-record')).toHaveJSProperty('disabled', false);
    await scrollToEnd(page, 'page-consum-record');
    await expect(infiniteScroll(page, 'page-consum-record')).toHaveJSProperty('disabled', true);
    await expect(orders(page)).toHaveCount(7);
    // The page number travels in the query, not in the body, so it is cut from the recorded path
    // after the question mark.
    const refundPages = (await services.requests('/mobileConsumerRecordAction.do', 'doDetailForRefund')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('page'));
    // Page 1 is expected twice over the whole visit and page 2 once, so the single scroll asked
    // for one page and no more. The values are strings because they come from the query.
    expect(refundPages).toEqual(['1', '1', '2']);

    await records(page).locator('[data-back]').click();
    await expect(page.locator('page-consum-record')).toHaveCount(0);
  });
});
