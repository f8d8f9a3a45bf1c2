// The store kit's rules for a shot (scripts/storeScreens.mjs), on the preview's layout at phone
// sizes where the list cuts a row off and where it does not.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { leaveOnlyTheApp, noAdsQuery, notTheApp } from '../scripts/storeScreens.mjs';
import { eventually, row, startBrowser } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const controls = ['Privacy policy', 'Privacy settings', 'Back'];
const rule = { titles, controls };

/** The titles of the rows shown, in order. */
const rowsShown = (page) =>
  page.evaluate((names) => {
    const rows = [...document.querySelectorAll('[role="button"]')].filter(
      (element) =>
        names.includes(element.getAttribute('aria-label')) &&
        element.checkVisibility({ visibilityProperty: true }),
    );
    return rows.map((element) => element.getAttribute('aria-label'));
  }, titles);

for (const [width, height] of [
  [320, 480],
  [360, 640],
  [360, 560],
  [412, 915],
  [428, 926],
  [440, 956],
]) {
  test(`at ${width} by ${height}, the home screen keeps only whole rows and shows no ad box`, async () => {
    const s = await browser.open(noAdsQuery, { width, height });
    await row(s.page, titles[0]).waitFor();
    assert.deepEqual(await leaveOnlyTheApp(s.page, rule), []);
    assert.deepEqual(await notTheApp(s.page, rule), []);
    const shown = await rowsShown(s.page);
    // The rows from the top, none skipped.
    assert.ok(shown.length > 0, 'no row is shown');
    assert.deepEqual(shown, titles.slice(0, shown.length));
    await s.close();
  });
}

test('at 320 by 480, where the list cuts rows off, those rows are hidden', async () => {
  const s = await browser.open(noAdsQuery, { width: 320, height: 480 });
  await row(s.page, titles[0]).waitFor();
  await leaveOnlyTheApp(s.page, rule);
  const shown = await rowsShown(s.page);
  assert.ok(shown.length < titles.length, `every row fits 320 by 480: ${shown}`);
  await s.close();
});

test('the details page, its loader over, shows no banner box', async () => {
  const s = await browser.open(noAdsQuery, { width: 360, height: 640 });
  await row(s.page, titles[1]).click();
  await s.page.getByText('BACK', { exact: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await leaveOnlyTheApp(s.page, rule), []);
  await s.close();
});

test('with ads allowed, the rules name what a shot must not show: the banner, its ad, the offer', async () => {
  const s = await browser.open('?adLatencyMs=0', { width: 412, height: 915 });
  await s.page.getByText('Test ad').first().waitFor();
  let found = [];
  await eventually(async () => {
    found = await notTheApp(s.page, rule);
    return found.some((what) => what.startsWith('the control'));
  }, 'the offer');
  assert.ok(found.includes('a banner box') && found.includes('an ad'), String(found));
  // The banner goes with its box; the offer stays, and is named.
  const left = await leaveOnlyTheApp(s.page, rule);
  assert.equal(left.length, 1, String(left));
  assert.match(left[0], /^the control "/);
  await s.close();
});
