// A web export with production settings (made-up live ids, a privacy policy, the store defaults:
// no rewarded ad on leaving, no home interstitial), a short pause between leaves' ads and crash
// reports on (a made-up DSN), built into a folder of its own (the other browser tests read the
// preview's `dist`).
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { exportWebBuild } from '../scripts/export-web.mjs';
import { app, titles } from '../scripts/content.mjs';
import {
  adDialog,
  atHome,
  closeAd,
  count,
  eventually,
  row,
  startBrowser,
  storeRow,
} from './harness.mjs';
import { controlsNearBanners, screenSizes, scrollToEnds } from './clearance.mjs';

const require = createRequire(import.meta.url);
const production = require('../test/productionBuildEnv.json');
const policy = production.PRIVACY_POLICY_URL;
const intervalS = 4;
const dsn = require('../test/sentryBuildEnv.json').SENTRY_DSN;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let browser;
let dir;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'murmuroom-web-build-'));
  await exportWebBuild(dir, {
    ...production,
    FULL_SCREEN_AD_INTERVAL_S: String(intervalS),
    SENTRY_DSN: dsn,
  });
  browser = await startBrowser({ dir });
});
after(async () => {
  await browser?.stop();
  await rm(dir, { recursive: true, force: true });
});

const link = (page) => page.getByRole('link', { name: 'Privacy policy' });

test("the export holds none of the crash reporter's modules or settings, and none of expo-updates'", async () => {
  const scripts = join(dir, '_expo/static/js/web');
  const code = (
    await Promise.all((await readdir(scripts)).map((name) => readFile(join(scripts, name), 'utf8')))
  ).join('\n');
  assert.ok(code.length > 100_000, 'the scripts were read');
  // Metro's Sentry set-up leaves a debug id in every script; nothing else of it may be there.
  const debugId = /_sentryDebugId\w*|sentry-dbid-[0-9a-f-]+/g;
  assert.deepEqual(code.replace(debugId, '').match(/.{0,40}sentry.{0,40}/gi), null);
  assert.ok(!code.includes(new URL(dsn).username), 'the DSN is in the page');
  assert.ok(!code.includes(`${app.slug}@${app.version}`), "the reporter's release is in the page");
  assert.deepEqual(code.match(/.{0,40}(expo-updates|ExpoUpdates).{0,40}/g), null);
});

test('the "Privacy policy" link: at the end of the list, beside "Privacy settings", 48 by 48 at least', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await s.page
    .getByRole('dialog', { name: 'Test consent form' })
    .getByRole('button', { name: 'Consent', exact: true })
    .click();
  const settings = s.page.getByRole('button', { name: 'Privacy settings' });
  await settings.waitFor();
  // The offer, above them at the list's end, moves them down when it comes.
  await s.page.getByRole('button', { name: /^Watch an ad for/ }).waitFor();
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

test('the privacy links, the offer and the rows keep 24 px from the banner at every size', async () => {
  for (const size of screenSizes) {
    const s = await browser.open('?consent=required&adLatencyMs=100', size);
    await s.page
      .getByRole('dialog', { name: 'Test consent form' })
      .getByRole('button', { name: 'Consent', exact: true })
      .click();
    await s.page.getByRole('button', { name: /^Watch an ad for/ }).waitFor();
    await link(s.page).waitFor();
    const where = `${size.width} by ${size.height}`;
    assert.deepEqual(await controlsNearBanners(s.page), { banners: 1, near: [] }, where);
    await scrollToEnds(s.page);
    assert.deepEqual(
      await controlsNearBanners(s.page),
      { banners: 1, near: [] },
      `${where}, scrolled`,
    );
    await s.close();
  }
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

test('no home interstitial, and an even entry shows the interstitial when left: the only rewarded ad is the offer', async () => {
  const s = await browser.open('?adLatencyMs=200');
  await s.page.getByRole('button', { name: /^Watch an ad for/ }).waitFor();
  await pause(500);
  assert.deepEqual(
    s.logs.filter((line) => /^(InterstitialAd|RewardedAd) /.test(line)),
    ['RewardedAd loaded.'],
  );
  await row(s.page, titles[0]).click();
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 1, 'the details interstitial');
  await s.page.getByText('BACK', { exact: true }).click();
  await closeAd(s.page).waitFor();
  assert.match(await adDialog(s.page).innerText(), /interstitial/i);
  await closeAd(s.page).click();
  await eventually(() => count(s.logs, 'InterstitialAd closed.') === 1, 'the closed line');
  // The page is gone: nothing is loaded in its place, and no rewarded ad was ever made for it.
  await pause(1000);
  assert.equal(count(s.logs, 'InterstitialAd loaded.'), 1);
  assert.equal(count(s.logs, /^RewardedAd /), 1);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test(`within ${intervalS} s of a leave's ad closing, leaving shows none and asks no network; after, it does`, async () => {
  const s = await browser.open('?adLatencyMs=200');
  /** Opens an entry, waits for its interstitial, and leaves it by `way`: was an ad shown? */
  const leave = async (title, way) => {
    const loaded = count(s.logs, 'InterstitialAd loaded.');
    await row(s.page, title).click();
    await eventually(() => count(s.logs, 'InterstitialAd loaded.') > loaded, 'its interstitial');
    if (way === 'BACK') await s.page.getByText('BACK', { exact: true }).click();
    else await s.page.keyboard.press('Escape');
    await pause(300);
    const shown = (await closeAd(s.page).count()) > 0;
    if (shown) await closeAd(s.page).click();
    await eventually(() => atHome(s.page), 'home');
    return shown;
  };
  assert.equal(await leave(titles[1], 'BACK'), true);
  const closed = Date.now();
  assert.equal(await leave(titles[3], 'BACK'), false);
  // The system back would show the interstitial, or else the second network's: neither now.
  assert.equal(await leave(titles[1], 'Escape'), false);
  assert.ok(Date.now() - closed < intervalS * 1000, 'the leaves came within the interval');
  await pause(intervalS * 1000 - (Date.now() - closed) + 200);
  assert.equal(await leave(titles[3], 'Escape'), true);
  assert.deepEqual(s.errors, []);
  await s.close();
});
