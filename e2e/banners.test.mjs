import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { count, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const boxes = (page) =>
  page.locator('[data-testid="banner-slot"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        backdrop: getComputedStyle(el).backgroundColor,
        text: el.innerText,
      };
    }),
  );

test('home shows a blue-grey 320 by 50 band while its banner loads, then a test banner', async () => {
  const s = await browser.open('?adLatencyMs=1500');
  await storeRow(s.page).waitFor();
  assert.deepEqual(await boxes(s.page), [
    { width: 320, height: 50, backdrop: 'rgb(96, 125, 139)', text: '' },
  ]);
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner', 5000);
  assert.equal((await boxes(s.page))[0].text, 'Test ad');
  await s.close();
});

test('a details page shows two transparent boxes, each with a banner of its own', async () => {
  // At the default latency the loader lasts about a second, long enough to be seen on a busy
  // machine (at 100 ms it could end before the wait for it began).
  const s = await browser.open();
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  await row(s.page, titles[0]).click();
  await s.page.getByRole('progressbar').waitFor();
  const details = (await boxes(s.page)).slice(-2);
  assert.deepEqual(
    details.map((b) => [b.width, b.height, b.backdrop, b.text]),
    [
      [320, 50, 'rgba(0, 0, 0, 0)', ''],
      [320, 50, 'rgba(0, 0, 0, 0)', ''],
    ],
  );
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 3, 'two details banners');
  assert.deepEqual(
    (await boxes(s.page)).slice(-2).map((b) => b.text),
    ['Test ad', 'Test ad'],
  );
  await s.close();
});

/** How far the centre of each failed box's text (its glyphs, not its element) is from the box's. */
const errorOffsets = (page) =>
  page.locator('[data-testid="banner-slot"]').evaluateAll((els) =>
    els
      .filter((el) => el.innerText === 'Error loading BannerAd')
      .map((el) => {
        // The text node's own range: a range over the element would take in its whole block.
        const range = document.createRange();
        range.selectNodeContents(document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode());
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const centre = (r) => [r.left + r.width / 2, r.top + r.height / 2];
        const [[tx, ty], [bx, by]] = [centre(text), centre(box)];
        return [Math.abs(tx - bx), Math.abs(ty - by)];
      }),
  );

test('with adFail=banner every box says "Error loading BannerAd", centred in it', async () => {
  const failures = /^BannerAd failedToLoad: LoadAdError\(code: \d+, domain: .+, message: .+\)$/;
  const s = await browser.open('?adFail=banner&adLatencyMs=100');
  await eventually(() => count(s.logs, failures) === 1, 'the home failure');
  const centred = async (slots, where) => {
    for (const [dx, dy] of slots)
      assert.ok(
        dx <= 2 && dy <= 2,
        `${where}: the text is ${dx} px across, ${dy} px down off centre`,
      );
  };
  await eventually(
    async () => (await boxes(s.page))[0].text === 'Error loading BannerAd',
    'the home failure text',
  );
  await centred(await errorOffsets(s.page), 'home');

  await row(s.page, titles[1]).click();
  await eventually(() => count(s.logs, failures) === 3, 'three failures');
  await eventually(
    async () => (await boxes(s.page)).slice(-2).every((b) => b.text === 'Error loading BannerAd'),
    'the failure text',
  );
  for (const box of (await boxes(s.page)).slice(-2))
    assert.deepEqual([box.width, box.height], [320, 50]);
  const onDetails = (await errorOffsets(s.page)).slice(-2);
  assert.equal(onDetails.length, 2);
  await centred(onDetails, 'details');
  await s.close();
});
