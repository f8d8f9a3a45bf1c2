import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adDialog, atHome, closeAd, count, eventually, startBrowser } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const adKind = (page) => adDialog(page).innerText();

test('BACK at position 1 with the interstitial ready: the page goes, then the ad; closing it loads a new one', async () => {
  const s = await browser.open('?adLatencyMs=300');
  await s.page.getByRole('button', { name: 'Murmuroom Room' }).click();
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 2, 'the details interstitial');
  await s.page.getByText('BACK', { exact: true }).click();
  await closeAd(s.page).waitFor();
  assert.match(await adKind(s.page), /interstitial/);
  await eventually(() => count(s.logs, 'InterstitialAd onAdOpened.') === 1, 'the opened line');
  await closeAd(s.page).click();
  await eventually(
    () => count(s.logs, 'InterstitialAd loaded.') === 3,
    'a new interstitial after the close',
  );
  assert.ok(
    s.logs.indexOf('InterstitialAd closed.') < s.logs.lastIndexOf('InterstitialAd loaded.'),
  );
  assert.ok(await atHome(s.page));
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('system back (Escape) during the loader at position 3: the fallback ad, then home', async () => {
  const s = await browser.open('?adLatencyMs=4000');
  await s.page.getByRole('button', { name: "It's not on Android?" }).click();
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
  await s.page.getByRole('button', { name: 'Murmuroom availability' }).click();
  await s.page.getByText('BACK', { exact: true }).waitFor();
  await eventually(() => count(s.logs, 'RewardedAd loaded.') === 1, 'the rewarded ad');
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

test('startApp=missing: the page stays, the error is in the log, and BACK still leaves', async () => {
  const s = await browser.open('?startApp=missing&adInit=hang');
  await s.page.getByRole('button', { name: 'Murmuroom Team' }).click();
  await s.page.getByRole('progressbar').waitFor();
  await s.page.keyboard.press('Escape');
  await eventually(() => s.errors.length === 1, 'the reported error');
  assert.equal(
    s.errors[0],
    'Unhandled error: No implementation found for method showAd on channel StartAppPlugin',
  );
  assert.equal(await s.page.getByRole('progressbar').count(), 1);
  await s.page.getByText(/Murmuroom is an invitation-only/).waitFor({ timeout: 8000 });
  await s.page.getByText('BACK', { exact: true }).click();
  await eventually(() => atHome(s.page), 'the home page');
  assert.deepEqual(s.pageErrors, []);
  await s.close();
});

test('no burst of presses leaves the app without its home page', async () => {
  const s = await browser.open('?adLatencyMs=0&startApp=fail');
  for (let round = 0; round < 3; round += 1) {
    await s.page.getByRole('button', { name: 'Murmuroom Room' }).dblclick();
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
