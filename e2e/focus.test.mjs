import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { adDialog, closeAd, count, eventually, row, startBrowser } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

/** Where the keyboard focus is: on which page, and on what. */
const focus = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const on = el?.closest('[data-testid$="-page"]')?.getAttribute('data-testid') ?? null;
    return {
      page: on,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label'),
    };
  });

async function waitForFocus(page, wanted, what) {
  try {
    await page.waitForFunction(
      ({ page: on, role, name }) => {
        const el = document.activeElement;
        return (
          (el?.closest('[data-testid$="-page"]')?.getAttribute('data-testid') ?? null) === on &&
          el.getAttribute('role') === role &&
          (name === undefined || el.getAttribute('aria-label') === name)
        );
      },
      wanted,
      { timeout: 8000 },
    );
  } catch {
    assert.fail(`${what}: the focus is on ${JSON.stringify(await focus(page))}`);
  }
}

const open = {
  Enter: (row) => row.focus().then(() => row.press('Enter')),
  Space: (row) => row.focus().then(() => row.press(' ')),
  click: (row) => row.click(),
};

const leave = {
  BACK: (page) => page.getByRole('button', { name: 'Back' }).click(),
  Escape: (page) => page.keyboard.press('Escape'),
  'browser Back': (page) => page.goBack({ waitUntil: 'commit' }),
};

/** Waits until the details page's chosen ad has loaded (home loads an interstitial of its own). */
const loaded = (line, times) => (s) =>
  eventually(() => count(s.logs, line) === times, `"${line}" ${times} times`);

describe('the keyboard focus follows the page', () => {
  // Odd positions leave through the interstitial, even ones through the rewarded ad; BACK with
  // that ad not ready leaves with none. With no initialisation no ad loads, and the system back
  // during the loader shows the second network's ad instead.
  for (const [opening, title, query, ready, leaving, ad] of [
    ['Enter', titles[2], '?adFail=rewarded', loaded('InterstitialAd loaded.', 2), 'BACK', false],
    ['Space', titles[1], '', loaded('InterstitialAd loaded.', 2), 'Escape', true],
    // The home page's offer, then the page's own.
    ['click', titles[0], '', loaded('RewardedAd loaded.', 2), 'BACK', true],
    ['Enter', titles[3], '', loaded('InterstitialAd loaded.', 2), 'browser Back', true],
    ['Enter', titles[0], '?adInit=hang', null, 'Escape', true],
  ]) {
    test(`${opening} on "${title}" moves it into the details page; ${leaving} ${ad ? 'through an ad' : 'with no ad'} puts it back on the row`, async () => {
      const s = await browser.open(query || '?adLatencyMs=100');
      const { page } = s;
      await open[opening](row(page, title));
      await waitForFocus(page, { page: 'details-page', role: 'main' }, 'on the details page');
      if (ready) {
        await ready(s);
        await page.getByText('BACK', { exact: true }).waitFor();
      }
      await leave[leaving](page);
      if (ad) {
        await adDialog(page).waitFor();
        await waitForFocus(page, { page: null, role: 'button', name: 'Close ad' }, 'on the ad');
        await closeAd(page).press('Enter');
      }
      await waitForFocus(page, { page: 'home-page', role: 'button', name: title }, 'back home');
      await s.close();
    });
  }
});
