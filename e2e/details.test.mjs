import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { entries, titles } from '../scripts/content.mjs';
import { closeAd, count, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

test('position 2 shows the loader, then its text and BACK about five seconds later', async () => {
  // With no initialisation, no ad ends the loader early.
  const s = await browser.open('?adInit=hang');
  await row(s.page, titles[2]).click();
  const opened = Date.now();
  await s.page.getByRole('progressbar').waitFor();
  assert.ok(await s.page.getByText(titles[2]).last().isVisible());
  assert.equal(await s.page.getByText('BACK', { exact: true }).count(), 0);
  await s.page.getByText(entries[2].description).waitFor({ timeout: 8000 });
  const took = Date.now() - opened;
  assert.ok(took > 4500 && took < 6500, `the loader took ${took} ms`);
  assert.ok(await s.page.getByText('BACK', { exact: true }).isVisible());
  assert.equal(await s.page.getByRole('progressbar').count(), 0);
  await s.close();
});

test('a details page runs its ad chain, and its loader ends as soon as an ad has loaded', async () => {
  const s = await browser.open();
  await row(s.page, titles[1]).click();
  const opened = Date.now();
  await s.page.getByText('BACK', { exact: true }).waitFor();
  assert.ok(Date.now() - opened < 3000, 'the loader ended with the first ad');
  // Home's interstitial and offer, then the page's two.
  await eventually(
    () =>
      count(s.logs, 'RewardedAd loaded.') === 2 && count(s.logs, 'InterstitialAd loaded.') === 2,
    'both ads',
  );
  const init = s.logs.findIndex((l) => l.startsWith('Initialization done: {'));
  assert.match(s.logs[init], /^Initialization done: \{SimulatedAdapter: .+\}$/);
  assert.ok(s.logs.lastIndexOf('RewardedAd loaded.') > init);
  await s.close();
});

test('with no fill the failure lines repeat, paced, and the loader still ends at five seconds', async () => {
  const s = await browser.open('?adFail=interstitial,rewarded&adLatencyMs=200');
  await row(s.page, titles[3]).click();
  await s.page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
  const interstitial = count(
    s.logs,
    /^InterstitialAd failed to load: LoadAdError\(code: \d+, domain: .+, message: .+\)\.$/,
  );
  const rewarded = count(
    s.logs,
    /^RewardedAd failed to load: LoadAdError\(code: \d+, domain: .+, message: .+\)$/,
  );
  // Back to back at 200 ms would be 25 tries each; paced 1, 2, 4 s apart it is at most 4 a slot.
  assert.ok(
    rewarded >= 3 && rewarded <= 9,
    `${rewarded} rewarded failures (home's offer and details)`,
  );
  assert.ok(
    interstitial >= 3 && interstitial <= 9,
    `${interstitial} interstitial failures (home and details)`,
  );
  await s.close();
});

test('on a 360 by 640 phone every entry fits: BACK and the bottom banner stay on screen', async () => {
  const s = await browser.open('?adLatencyMs=100', { width: 360, height: 640 });
  for (const title of titles.slice(0, -1)) {
    await row(s.page, title).click();
    const back = s.page.getByText('BACK', { exact: true });
    await back.waitFor();
    const backBox = await back.boundingBox();
    const banners = await s.page
      .locator('[data-testid="details-page"] [data-testid="banner-slot"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    assert.ok(
      backBox.y + backBox.height <= 640 - 50,
      `${title}: BACK ends at ${backBox.y + backBox.height}`,
    );
    assert.ok(
      Math.max(...banners) <= 640,
      `${title}: the bottom banner ends at ${Math.max(...banners)}`,
    );
    await back.click();
    if (await closeAd(s.page).isVisible()) await closeAd(s.page).click();
    await storeRow(s.page).waitFor();
  }
  await s.close();
});
