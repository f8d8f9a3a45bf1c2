import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { adDialog, atHome, closeAd, count, eventually, row, startBrowser } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const adKind = (page) => adDialog(page).innerText();
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

test('BACK at position 1 with the interstitial ready: the page goes, then the ad; closing it loads nothing more', async () => {
  const s = await browser.open('?adLatencyMs=300');
  await row(s.page, titles[1]).click();
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 2, 'the details interstitial');
  await s.page.getByText('BACK', { exact: true }).click();
  await closeAd(s.page).waitFor();
  assert.match(await adKind(s.page), /interstitial/);
  await eventually(() => count(s.logs, 'InterstitialAd onAdOpened.') === 1, 'the opened line');
  await closeAd(s.page).click();
  await eventually(() => count(s.logs, 'InterstitialAd closed.') === 1, 'the closed line');
  // Its page is gone: no ad is loaded in its place.
  await pause(1500);
  assert.equal(count(s.logs, 'InterstitialAd loaded.'), 2);
  assert.ok(await atHome(s.page));
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('system back (Escape) during the loader at position 3: the fallback ad, then home', async () => {
  const s = await browser.open('?adLatencyMs=4000');
  await row(s.page, titles[3]).click();
  await s.page.getByRole('progressbar').waitFor();
  await s.page.keyboard.press('Escape');
  await closeAd(s.page).waitFor();
  assert.match(await adKind(s.page), /StartApp/);
  // The page stays beneath until the second network answers.
  assert.equal(await s.page.getByRole('progressbar').count(), 1);
  await closeAd(s.page).click();
  await eventually(() => atHome(s.page), 'the home page');
  await s.close();
});

test('browser Back is the system back on a details page, and the browser default on home', async () => {
  const s = await browser.open('?adLatencyMs=200');
  await row(s.page, titles[2]).click();
  await s.page.getByText('BACK', { exact: true }).waitFor();
  // The home page's offer, then the page's own.
  await eventually(() => count(s.logs, 'RewardedAd loaded.') === 2, 'the rewarded ad');
  await s.page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await closeAd(s.page).waitFor();
  assert.match(await adKind(s.page), /rewarded/);
  // While the ad covers the app, the system back closes the ad.
  await s.page.keyboard.press('Escape');
  await eventually(() => count(s.logs, 'RewardedAd closed.') === 1, 'the closed line');
  assert.ok(
    s.logs.indexOf('RewardedAd with reward RewardItem(10, coins)') <
      s.logs.indexOf('RewardedAd closed.'),
  );
  await eventually(() => atHome(s.page), 'the home page');
  await s.page.goBack({ waitUntil: 'commit' });
  await eventually(() => s.page.url() === 'about:blank', 'the browser leaving the app');
  await s.close();
});

for (const [mode, message] of [
  ['missing', 'No implementation found for method showAd on channel StartAppPlugin'],
  ['fail', 'StartApp showAd failed (startApp=fail)'],
]) {
  test(`startApp=${mode}, no ad ready: the system back still leaves, and the error is in the log`, async () => {
    const s = await browser.open(`?startApp=${mode}&adFail=interstitial,rewarded`);
    await row(s.page, titles[0]).click();
    await s.page.getByRole('progressbar').waitFor();
    // During the loader BACK is disabled: the system back is the way out.
    await s.page.keyboard.press('Escape');
    await eventually(() => atHome(s.page), 'the home page');
    await eventually(() => s.errors.length === 1, 'the reported error');
    assert.equal(s.errors[0], `Unhandled error: ${message}`);
    // And again, after the loader, with the text on screen.
    await row(s.page, titles[1]).click();
    await s.page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
    await s.page.goBack({ waitUntil: 'commit' }).catch(() => {});
    await eventually(() => atHome(s.page), 'the home page again');
    assert.equal(s.errors.length, 2);
    assert.deepEqual(s.pageErrors, []);
    await s.close();
  });
}

test('startApp=hang: the system back leaves 3 s after the press, and nothing more comes of it', async () => {
  const s = await browser.open('?startApp=hang&adLatencyMs=600000');
  await row(s.page, titles[3]).click();
  await s.page.getByRole('progressbar').waitFor();
  const pressed = Date.now();
  await s.page.keyboard.press('Escape');
  await pause(2000);
  // Still waiting for the second network: another press is the page's and asks nothing more.
  await s.page.keyboard.press('Escape');
  assert.equal(await s.page.getByTestId('details-page').count(), 1);
  await eventually(() => atHome(s.page), 'the home page', 5000);
  const waited = Date.now() - pressed;
  assert.ok(waited >= 2900 && waited < 5000, `left ${waited} ms after the press`);
  await pause(1000);
  assert.equal(await closeAd(s.page).count(), 0);
  assert.equal(await s.page.getByTestId('home-page').count(), 1);
  assert.deepEqual([s.errors, s.pageErrors], [[], []]);
  await s.close();
});

test('startApp=hang: BACK while the system back waits leaves at once, with no first-network ad', async () => {
  const s = await browser.open('?startApp=hang&adLatencyMs=800');
  await row(s.page, titles[1]).click();
  await s.page.getByRole('progressbar').waitFor();
  await s.page.keyboard.press('Escape');
  // The interstitial loads while the system back waits, which ends the loader.
  await s.page.getByText('BACK', { exact: true }).click();
  await eventually(() => atHome(s.page), 'the home page');
  await pause(3000);
  assert.equal(await closeAd(s.page).count(), 0);
  assert.equal(count(s.logs, 'InterstitialAd onAdOpened.'), 0);
  assert.ok(await atHome(s.page));
  await s.close();
});

test('three visits, each left with its ad shown and closed: nothing is loaded for a page that is gone', async () => {
  const s = await browser.open('?adLatencyMs=200');
  const loadedLines = () => count(s.logs, /^(Interstitial|Rewarded)Ad loaded\.$/);
  await eventually(() => loadedLines() === 2, "the home interstitial and the offer's ad");
  for (const [visit, title] of titles.slice(1, -1).entries()) {
    await row(s.page, title).click();
    await s.page.getByText('BACK', { exact: true }).waitFor();
    await eventually(() => loadedLines() === 4 + 2 * visit, `both ads of "${title}"`);
    await s.page.getByText('BACK', { exact: true }).click();
    await closeAd(s.page).click();
    await eventually(() => atHome(s.page), 'the home page');
  }
  await pause(2000);
  assert.equal(loadedLines(), 8);
  assert.equal(count(s.logs, / closed\.$/), 3);
  await s.close();
});

test('with no fill anywhere, once every page is gone and its loads have settled, no rewarded ad is loaded', async () => {
  const s = await browser.open('?adLatencyMs=100&adFail=interstitial,rewarded,banner');
  for (const title of titles.slice(0, 3)) {
    await row(s.page, title).click();
    await s.page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
    await s.page.getByText('BACK', { exact: true }).click();
    await eventually(() => atHome(s.page), 'the home page');
  }
  const rewarded = () => count(s.logs, /^RewardedAd /);
  // Each page failed its loads again and again, paced, while it was shown.
  assert.ok(rewarded() >= 6, `${rewarded()} rewarded lines`);
  await pause(300);
  const settled = rewarded();
  await pause(9000);
  // What may come is the home page's offer, trying again at its own pace (16 s apart by now).
  assert.ok(rewarded() - settled <= 1, `${rewarded() - settled} rewarded lines after the pages`);
  await s.close();
});

test('no burst of presses leaves the app without its home page', async () => {
  const s = await browser.open('?adLatencyMs=0&startApp=fail');
  for (let round = 0; round < 3; round += 1) {
    await row(s.page, titles[1]).dblclick();
    await s.page.getByText('BACK', { exact: true }).waitFor();
    await Promise.all([
      s.page.keyboard.press('Escape'),
      s.page
        .getByText('BACK', { exact: true })
        .click({ noWaitAfter: true })
        .catch(() => {}),
      s.page.keyboard.press('Escape'),
    ]);
    if (await closeAd(s.page).isVisible()) await closeAd(s.page).click();
    await eventually(() => atHome(s.page), 'the home page');
  }
  assert.deepEqual(s.pageErrors, []);
  await s.close();
});
