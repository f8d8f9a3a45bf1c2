// A web export of a build with a privacy policy and without rewarded ads on leaving, built into a
// folder of its own (the other browser tests read the preview's `dist`).
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { exportWebBuild } from '../scripts/export-web.mjs';
import { titles } from '../scripts/content.mjs';
import { adDialog, closeAd, count, eventually, row, startBrowser, storeRow } from './harness.mjs';

const policy = 'https://murmuroom-guide.example/privacy';

let browser;
let dir;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'murmuroom-web-build-'));
  await exportWebBuild(dir, { PRIVACY_POLICY_URL: policy, REWARDED_ON_LEAVE: 'false' });
  browser = await startBrowser({ dir });
});
after(async () => {
  await browser?.stop();
  await rm(dir, { recursive: true, force: true });
});

const link = (page) => page.getByRole('link', { name: 'Privacy policy' });

test('the "Privacy policy" link: below the list, beside "Privacy settings", 48 by 48 at least', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await s.page
    .getByRole('dialog', { name: 'Test consent form' })
    .getByRole('button', { name: 'Consent', exact: true })
    .click();
  const settings = s.page.getByRole('button', { name: 'Privacy settings' });
  await settings.waitFor();
  const box = await link(s.page).boundingBox();
  const beside = await settings.boundingBox();
  const lastRow = await storeRow(s.page).boundingBox();
  const banner = await s.page.locator('[data-testid="banner-slot"]').boundingBox();
  assert.ok(box.width >= 48 && box.height >= 48, `a ${box.width} by ${box.height} target`);
  assert.ok(box.y > lastRow.y + lastRow.height && box.y + box.height <= banner.y);
  // On one line with the other control, side by side.
  assert.equal(Math.round(box.y), Math.round(beside.y));
  assert.ok(box.x >= beside.x + beside.width || box.x + box.width <= beside.x);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('the link opens the privacy policy, through the URL launcher, in a page of its own', async () => {
  const s = await browser.open('?adLatencyMs=100');
  const context = s.page.context();
  // Answered here: the tests reach no network.
  await context.route(policy, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy policy</title>' }),
  );
  const [opened] = await Promise.all([context.waitForEvent('page'), link(s.page).click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), policy);
  assert.equal(await opened.title(), 'Privacy policy');
  // The app stays where it was.
  assert.ok(await storeRow(s.page).isVisible());
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('without rewarded ads on leaving, an even entry shows the interstitial, and no rewarded ad loads', async () => {
  const s = await browser.open('?adLatencyMs=200');
  await row(s.page, titles[0]).click();
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 2, 'the details interstitial');
  await s.page.getByText('BACK', { exact: true }).click();
  await closeAd(s.page).waitFor();
  assert.match(await adDialog(s.page).innerText(), /interstitial/i);
  await closeAd(s.page).click();
  await eventually(() => count(s.logs, 'InterstitialAd closed.') === 1, 'the closed line');
  // The page is gone: nothing is loaded in its place, of either kind.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(count(s.logs, 'InterstitialAd loaded.'), 2);
  assert.deepEqual(
    s.logs.filter((line) => line.startsWith('RewardedAd')),
    [],
  );
  assert.deepEqual(s.errors, []);
  await s.close();
});
