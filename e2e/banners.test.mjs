import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { count, eventually, startBrowser } from './harness.mjs';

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
  await s.page.getByRole('button', { name: 'Rate us' }).waitFor();
  assert.deepEqual(await boxes(s.page), [
    { width: 320, height: 50, backdrop: 'rgb(96, 125, 139)', text: '' },
  ]);
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner', 5000);
  assert.equal((await boxes(s.page))[0].text, 'Test ad');
  await s.close();
});

test('a details page shows two transparent boxes, each with a banner of its own', async () => {
  const s = await browser.open('?adLatencyMs=100');
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  await s.page.getByRole('button', { name: 'Murmuroom Team' }).click();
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

test('with adFail=banner every box says "Error loading BannerAd"', async () => {
  const s = await browser.open('?adFail=banner&adLatencyMs=100');
  await s.page.getByRole('button', { name: 'Murmuroom Room' }).click();
  await eventually(
    () =>
      count(
        s.logs,
        /^BannerAd failedToLoad: LoadAdError\(code: \d+, domain: .+, message: .+\)$/,
      ) === 3,
    'three failures',
  );
  await eventually(
    async () => (await boxes(s.page)).slice(-2).every((b) => b.text === 'Error loading BannerAd'),
    'the failure text',
  );
  for (const box of (await boxes(s.page)).slice(-2))
    assert.deepEqual([box.width, box.height], [320, 50]);
  await s.close();
});
