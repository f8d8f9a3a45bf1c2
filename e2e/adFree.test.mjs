// The reader's choice of a rewarded ad for time without ads, in the development preview.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import {
  adDialog,
  atHome,
  closeAd,
  count,
  eventually,
  row,
  setVisibility,
  skipTime,
  startBrowser,
  storeRow,
} from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const offer = (page) =>
  page.getByRole('button', { name: 'Watch an ad for 30 minutes without ads' });
// The browser's own hour cycle for en-US is 12 hours; a no-break space before AM or PM.
const adFreeText = (page) => page.getByText(/^No ads until \d{1,2}:\d{2}\u00a0[AP]M$/);
const bannerSlots = (page) => page.locator('[data-testid="banner-slot"]');
const form = (page) => page.getByRole('dialog', { name: 'Test consent form' });
const adLines = (logs) => logs.filter((l) => /^(InterstitialAd|RewardedAd|BannerAd) /.test(l));

/** Presses the offer and closes its ad `openMs` after it opened. */
async function watchTheOffer(page, openMs) {
  await offer(page).click();
  await closeAd(page).waitFor();
  assert.match(await adDialog(page).innerText(), /rewarded/);
  await pause(openMs);
  await closeAd(page).click();
}

test('the offer appears at the end of the list once its own rewarded ad has loaded, not before', async () => {
  // Every load takes ten minutes on the page's clock, which only the test moves on.
  const s = await browser.open('?adLatencyMs=600000', undefined, {}, (context) =>
    context.clock.install(),
  );
  await storeRow(s.page).waitFor();
  await pause(500);
  assert.equal(await offer(s.page).count(), 0);
  await skipTime(s.page, 600_000);
  await offer(s.page).waitFor({ timeout: 5000 });
  const box = await offer(s.page).boundingBox();
  const lastRow = await storeRow(s.page).boundingBox();
  const banner = await bannerSlots(s.page).boundingBox();
  assert.ok(box.y >= lastRow.y + lastRow.height && box.y + box.height <= banner.y);
  assert.ok(box.height >= 48);
  await s.close();
});

test('consent=required: no offer before the answer, none after "Do not consent", and a later no hides it', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await form(s.page).waitFor();
  await pause(500);
  assert.equal(await offer(s.page).count(), 0);
  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await offer(s.page).waitFor();
  await s.page.getByRole('button', { name: 'Privacy settings' }).click();
  await form(s.page).getByRole('button', { name: 'Do not consent' }).click();
  await eventually(async () => (await offer(s.page).count()) === 0, 'the offer gone');
  await pause(1000);
  assert.equal(await offer(s.page).count(), 0);
  await s.close();
});

test('watched past rewardAfterMs: no ads until the time runs out, no banner, no ad on leaving', async () => {
  const s = await browser.open('?adLatencyMs=200&rewardAfterMs=500');
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 700);
  await adFreeText(s.page).waitFor();
  assert.equal(
    await adFreeText(s.page).evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live')),
    'polite',
  );
  assert.equal(await bannerSlots(s.page).count(), 0);
  assert.equal(await offer(s.page).count(), 0);
  const lines = adLines(s.logs).length;
  // Both ways out of a details page, during its loader and after it: no ad of either network.
  for (const [title, way] of [
    [titles[1], 'Escape'],
    [titles[2], 'BACK'],
  ]) {
    await row(s.page, title).click();
    await s.page.getByRole('progressbar').waitFor();
    assert.equal(await bannerSlots(s.page).count(), 0);
    if (way === 'Escape') await s.page.keyboard.press('Escape');
    else await s.page.getByText('BACK', { exact: true }).click({ timeout: 8000 });
    await eventually(() => atHome(s.page), 'home');
    assert.equal(await closeAd(s.page).count(), 0);
  }
  await pause(1500);
  assert.equal(await closeAd(s.page).count(), 0);
  assert.deepEqual(adLines(s.logs).slice(lines), []);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('closed before rewardAfterMs: nothing is granted, and the offer comes back', async () => {
  const s = await browser.open('?adLatencyMs=200&rewardAfterMs=5000');
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 0);
  await eventually(() => count(s.logs, 'RewardedAd closed.') === 1, 'the closed line');
  assert.equal(count(s.logs, /^RewardedAd with reward/), 0);
  assert.equal(await adFreeText(s.page).count(), 0);
  assert.equal(await bannerSlots(s.page).count(), 1);
  await offer(s.page).waitFor({ timeout: 10_000 });
  await s.close();
});

test('a reload keeps the time without ads; a stored value that is no time is dropped with a warning', async () => {
  const s = await browser.open('?adLatencyMs=200');
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 0);
  const shown = await adFreeText(s.page).innerText();
  await eventually(() => count(s.logs, 'RewardedAd closed.') === 1, 'the closed line');
  const lines = adLines(s.logs).length;
  await s.page.reload();
  await storeRow(s.page).waitFor();
  await adFreeText(s.page).waitFor();
  assert.equal(await adFreeText(s.page).innerText(), shown);
  await pause(1500);
  assert.equal(await bannerSlots(s.page).count(), 0);
  assert.deepEqual(adLines(s.logs).slice(lines), []);

  await s.page.evaluate(() => localStorage.setItem('adFreeUntil', 'tomorrow'));
  await s.page.reload();
  await offer(s.page).waitFor();
  assert.equal(await bannerSlots(s.page).count(), 1);
  assert.deepEqual(
    s.warnings.filter((w) => w.startsWith('Dropped')),
    ['Dropped the stored ad-free time "tomorrow": not a time.'],
  );
  assert.equal(await s.page.evaluate(() => localStorage.getItem('adFreeUntil')), null);
  await s.close();
});

test('the clock set back 30 days while the time runs: no timer loop, and the time still ends after its 30 minutes', async () => {
  const s = await browser.open('?adLatencyMs=200', undefined, {}, async (context) => {
    await context.clock.install();
    // Counts the timers the page asks for, over the clock's own.
    await context.addInitScript(() => {
      const setTimer = window.setTimeout;
      window.timersAsked = 0;
      window.setTimeout = (...args) => {
        window.timersAsked += 1;
        return setTimer(...args);
      };
    });
  });
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 0);
  await adFreeText(s.page).waitFor();
  const now = await s.page.evaluate(() => Date.now());
  await s.page.clock.setSystemTime(now - 30 * 24 * 3_600_000);
  // The 30 minutes elapse: the timer the time asked for its end fires, and asks for no other at once.
  const asked = () => s.page.evaluate(() => window.timersAsked);
  const before = await asked();
  await skipTime(s.page, 30 * 60_000);
  await s.page.clock.runFor(1000);
  const n = (await asked()) - before;
  assert.ok(n < 30, `${n} timers asked in a second`);
  await eventually(async () => (await adFreeText(s.page).count()) === 0, 'the time over');
  await offer(s.page).waitFor();
  await s.close();
});

test('the clock moved two hours on while the tab was hidden: the ads return as it is shown again', async () => {
  const s = await browser.open('?adLatencyMs=200', undefined, {}, (context) =>
    context.clock.install(),
  );
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 0);
  await adFreeText(s.page).waitFor();
  await setVisibility(s.page, 'hidden');
  const now = await s.page.evaluate(() => Date.now());
  await s.page.clock.setSystemTime(now + 2 * 3_600_000);
  await setVisibility(s.page, 'visible');
  await eventually(async () => (await adFreeText(s.page).count()) === 0, 'the time over');
  await bannerSlots(s.page).waitFor();
  await s.close();
});

test('a browser whose language writes 24 hours reads the end in 24-hour form', async () => {
  const s = await browser.open('?adLatencyMs=200', undefined, { locale: 'en-GB' });
  await offer(s.page).waitFor();
  await watchTheOffer(s.page, 0);
  await s.page.getByText(/^No ads until \d{2}:\d{2}$/).waitFor();
  await s.close();
});

test('two tabs: a time granted in one reaches the other, and the later end holds', async () => {
  const s = await browser.open('?adLatencyMs=200');
  // A second tab of the same browser, which shares the first one's storage.
  const other = await s.page.context().newPage();
  const otherLogs = [];
  other.on('console', (m) => m.type() === 'log' && otherLogs.push(m.text()));
  await other.goto(s.page.url());
  for (const [page, logs] of [
    [s.page, s.logs],
    [other, otherLogs],
  ]) {
    await offer(page).waitFor();
    await eventually(() => count(logs, 'BannerAd loaded.') === 1, 'the banner loaded');
  }
  const lines = adLines(otherLogs).length;
  await watchTheOffer(s.page, 0);
  await adFreeText(s.page).waitFor();
  const shown = await adFreeText(s.page).innerText();
  // The other tab drops its offer and its banner as the granting one does.
  await adFreeText(other).waitFor();
  assert.equal(await adFreeText(other).innerText(), shown);
  assert.equal(await offer(other).count(), 0);
  assert.equal(await bannerSlots(other).count(), 0);
  await row(other, titles[1]).click();
  await other.getByRole('progressbar').waitFor();
  await other.keyboard.press('Escape');
  await eventually(() => atHome(other), 'home');
  assert.equal(await closeAd(other).count(), 0);
  assert.deepEqual(adLines(otherLogs).slice(lines), []);

  // A tab that stores an earlier end (as an older build's watch would): the later one is put back.
  const stored = () => s.page.evaluate(() => localStorage.getItem('adFreeUntil'));
  const later = await stored();
  await other.evaluate(
    (end) => localStorage.setItem('adFreeUntil', new Date(Date.parse(end) - 600_000).toISOString()),
    later,
  );
  await eventually(async () => (await stored()) === later, 'the later end stored again');
  assert.equal(await adFreeText(s.page).innerText(), shown);
  assert.equal(await adFreeText(other).innerText(), shown);
  await s.close();
});
