// The room around the ads: no control near a banner, a list that keeps its room when the offer
// shows, an offer that looks like the app and is announced, a consent form that fits.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { controlsNearBanners, screenSizes, scrollToEnds } from './clearance.mjs';
import { closeAd, count, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const offer = (page) => page.getByRole('button', { name: /^Watch an ad for/ });
const form = (page) => page.getByRole('dialog', { name: 'Test consent form' });
const list = (page) => page.locator('[data-testid="home-list"]');
const sizeName = ({ width, height }) => `${width} by ${height}`;

/** Controls near a banner as the page stands, and again with every scroll box at its end. */
async function nearBoth(page) {
  const start = await controlsNearBanners(page);
  await scrollToEnds(page);
  const end = await controlsNearBanners(page);
  return { banners: start.banners, near: [...start.near, ...end.near] };
}

/**
 * Scrolls `target` into view and lets the list's scroll event pass before pressing it: a scroll
 * that lands during a press cancels the press, as on a phone, and a busy machine can deliver the
 * scroll late.
 */
async function pressAfterScroll(page, target) {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await target.click();
}

describe(`no control within 24 px of a banner box`, () => {
  for (const size of screenSizes) {
    test(`at ${sizeName(size)}: home with the offer, home with "Privacy settings", a details page`, async () => {
      // The details page's own ads wait for the ad client's start, which never comes: no loaded
      // ad ends its loader within 100 ms, before a busy machine has looked for it.
      const s = await browser.open('?adInit=hang&adLatencyMs=100', size);
      await offer(s.page).waitFor();
      assert.deepEqual(await nearBoth(s.page), { banners: 1, near: [] }, 'home with the offer');
      await pressAfterScroll(s.page, row(s.page, titles[2]));
      await s.page.getByRole('progressbar').waitFor();
      assert.deepEqual(await nearBoth(s.page), { banners: 2, near: [] }, 'details, loading');
      await s.page.getByText('BACK', { exact: true }).waitFor();
      assert.deepEqual(await nearBoth(s.page), { banners: 2, near: [] }, 'details, loaded');
      await s.close();

      const c = await browser.open('?consent=required&adLatencyMs=100', size);
      await form(c.page).getByRole('button', { name: 'Consent', exact: true }).click();
      await c.page.getByRole('button', { name: 'Privacy settings' }).waitFor();
      await offer(c.page).waitFor();
      assert.deepEqual(await nearBoth(c.page), { banners: 1, near: [] }, 'home, privacy settings');
      await c.close();
    });
  }
});

/** The list's room, the height it shows rows in, once the home banner has loaded. */
async function listRoom(query, size) {
  const s = await browser.open(query, size);
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  return { s, room: await list(s.page).evaluate((el) => el.clientHeight) };
}

/**
 * Scrolls the list with the wheel, as a pointer user would, until the middle of `target` shows
 * in it and nothing covers it there.
 */
async function reachInList(page, target) {
  const box = await list(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60; turn += 1) {
    const place = await target.evaluate((el, listBox) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (y < listBox.y) return -1;
      if (y > listBox.y + listBox.height) return 1;
      return el.contains(document.elementFromPoint(x, y)) ? 0 : 1;
    }, box);
    if (place === 0) return true;
    await page.mouse.wheel(0, 40 * place);
    await page.waitForTimeout(20);
  }
  return false;
}

describe('the list keeps its room when the offer shows, every row in reach', () => {
  for (const size of screenSizes.slice(0, 4)) {
    test(`at ${sizeName(size)}`, async () => {
      const without = await listRoom('?adLatencyMs=100&adFail=rewarded', size);
      assert.equal(await offer(without.s.page).count(), 0);
      await without.s.close();
      const withOffer = await listRoom('?adLatencyMs=100', size);
      const { page } = withOffer.s;
      await offer(page).waitFor();
      assert.ok(
        withOffer.room >= 0.9 * without.room,
        `${withOffer.room} px with the offer, ${without.room} px without`,
      );
      for (const target of [...titles.map((title) => row(page, title)), offer(page)]) {
        assert.ok(await reachInList(page, target), `${await target.innerText()} is in reach`);
      }
      // From the end back to the first row.
      assert.ok(await reachInList(page, row(page, titles[0])), 'the first row again');
      await withOffer.s.close();
    });
  }
});

describe('the offer', () => {
  test('is as wide as the rows, in the app typeface, and padded around a label that wraps', async () => {
    for (const size of [screenSizes[3], screenSizes[4]]) {
      const s = await browser.open('?adLatencyMs=100', size);
      await offer(s.page).waitFor();
      const look = await offer(s.page).evaluate((button) => {
        const label = button.querySelector('[dir="auto"]');
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const text = range.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        const rowBox = document.querySelector('main [role="button"]').getBoundingClientRect();
        return {
          edges: [box.left - rowBox.left, box.right - rowBox.right],
          font: getComputedStyle(label).fontFamily,
          lines,
          padding: [text.top - box.top, box.bottom - text.bottom],
        };
      });
      const where = sizeName(size);
      assert.deepEqual(look.edges, [0, 0], `${where}: the rows' edges`);
      assert.match(look.font, /^"?GamjaFlower-Regular"?/, where);
      assert.ok(
        look.padding.every((p) => p >= 6),
        `${where}: ${look.padding} px above and below`,
      );
      if (size.width === 360) assert.ok(look.lines > 1, 'the label wraps at 360');
      await s.close();
    }
  });

  test('its live region is in the page, empty, before the reward, and the time shows inside it', async () => {
    const s = await browser.open('?adLatencyMs=100');
    const { page } = s;
    await offer(page).waitFor();
    const regions = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="home-page"] [aria-live]')].map((el) => [
          el.getAttribute('aria-live'),
          el.innerText,
        ]),
      );
    assert.deepEqual(await regions(), [['polite', '']]);
    await page.evaluate(() => {
      window.offerRegion = document.querySelector('[data-testid="home-page"] [aria-live]');
    });
    await offer(page).click();
    await closeAd(page).click();
    const time = page.getByText(/^No ads until \d{1,2}:\d{2}\s[AP]M$/);
    await time.waitFor();
    // The same element, which a screen reader watched from the start, now holds the text.
    assert.ok(await time.evaluate((el) => window.offerRegion.contains(el)));
    assert.ok(await page.evaluate(() => window.offerRegion.isConnected));
    assert.deepEqual((await regions()).length, 1);
    await s.close();
  });
});

/**
 * Scrolls the page under the pointer with the wheel until the whole of `target` is in view and
 * nothing covers its middle; false if it never is.
 */
async function reachOnScreen(page, target, { width, height }) {
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 40; turn += 1) {
    const place = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.left < 0 || r.right > innerWidth + 0.5) return null;
      if (r.top < 0) return -1;
      if (r.bottom > innerHeight + 0.5) return 1;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return el.contains(hit) ? 0 : null;
    });
    if (place === null) return false;
    if (place === 0) return true;
    await page.mouse.wheel(0, 40 * place);
    await page.waitForTimeout(20);
  }
  return false;
}

describe('the test consent form fits a small screen', () => {
  for (const size of screenSizes.slice(0, 2)) {
    test(`at ${sizeName(size)} each of its buttons can be brought into view and pressed`, async () => {
      for (const answer of ['Do not consent', 'Consent']) {
        const s = await browser.open('?consent=required&adLatencyMs=100', size);
        const button = form(s.page).getByRole('button', { name: answer, exact: true });
        await button.waitFor();
        // From the form's top, where a reader starts.
        const heading = form(s.page).getByRole('heading', { name: 'Test consent form' });
        assert.ok(await reachOnScreen(s.page, heading, size), 'the heading in view');
        assert.ok(await reachOnScreen(s.page, button, size), `"${answer}" in view`);
        const box = await button.boundingBox();
        await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await form(s.page).waitFor({ state: 'detached' });
        const verdict = answer === 'Consent' ? 'allowed' : 'not allowed';
        await eventually(
          () => count(s.logs, `Consent: obtained, ads ${verdict}.`) === 1,
          `the answer "${answer}"`,
        );
        await storeRow(s.page).waitFor();
        await s.close();
      }
    });
  }
});
