// The browser's Back as the system back, under the races a slow phone-sized CPU makes likely.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { atHome, closeAd, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

/** Closes the ad and taps a row `delayMs` later, in the page, so nothing waits in between. */
const closeThenTap = (page, title, delayMs) =>
  page.evaluate(
    ([name, delay]) => {
      const button = (label) =>
        [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.getAttribute('aria-label') === label,
        );
      button('Close ad').click();
      const tap = () => button(name).click();
      if (delay === 0) tap();
      else setTimeout(tap, delay);
    },
    [title, delayMs],
  );

test('a row tapped within milliseconds of closing an ad, CPU throttled: Back still reaches the details page, every time', async () => {
  const s = await browser.open('?adLatencyMs=0');
  const cdp = await s.page.context().newCDPSession(s.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const app = s.page.url();
  const delays = [0, 1, 2, 3, 5, 8];
  for (let round = 0; round < 18; round += 1) {
    const delay = delays[round % delays.length];
    // Leave a details page by BACK with its rewarded ad ready: the ad covers home.
    await row(s.page, titles[0]).click();
    await s.page.getByText('BACK', { exact: true }).click();
    await closeAd(s.page).waitFor();
    await closeThenTap(s.page, titles[1], delay);
    await s.page.getByText(titles[1]).last().waitFor();
    await eventually(
      async () => (await s.page.getByTestId('details-page').count()) === 1,
      'the details page',
    );
    await s.page.waitForTimeout(150);
    // Browser Back is the details page's system back: it shows an ad (its own or the fallback).
    await s.page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => {});
    assert.equal(
      s.page.url(),
      app,
      `round ${round} (tap ${delay} ms after the close): the app was left`,
    );
    await closeAd(s.page).waitFor({ timeout: 5000 });
    await closeAd(s.page).click();
    await eventually(() => atHome(s.page), `home after round ${round}`);
    assert.equal(s.page.url(), app, `round ${round}: the app was left after the ad`);
  }
  assert.deepEqual(s.pageErrors, []);
  await s.close();
});

test('after a reload on a details page, the first Back on home has the browser default', async () => {
  const s = await browser.open('?adLatencyMs=0');
  await row(s.page, titles[2]).click();
  await s.page.getByText('BACK', { exact: true }).waitFor();
  await s.page.reload();
  await storeRow(s.page).waitFor();
  await s.page.waitForTimeout(300);
  await s.page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => {});
  await eventually(() => s.page.url() === 'about:blank', 'the browser leaving the app', 3000);
  await s.close();
});

test('Escape, then browser Back over its ad: home with no guard left, and Back then leaves the app', async () => {
  const s = await browser.open('?adLatencyMs=0&startApp=ok');
  const app = s.page.url();
  for (const title of titles.slice(0, 3)) {
    await row(s.page, title).click();
    await s.page.getByText('BACK', { exact: true }).waitFor();
    // Escape shows the ad; Back while it covers the app closes it, and lands on home.
    await s.page.keyboard.press('Escape');
    await closeAd(s.page).waitFor();
    await s.page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => {});
    await eventually(() => atHome(s.page), `home after ${title}`);
    assert.equal(s.page.url(), app);
    const guards = await s.page.evaluate(() => window.history.state);
    assert.equal(guards?.backGuard ?? null, null, 'no guard left on home');
  }
  // On home, Back has the browser default.
  await s.page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => {});
  await eventually(() => s.page.url() === 'about:blank', 'the browser leaving the app', 3000);
  await s.close();
});
