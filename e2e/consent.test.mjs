import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { closeAd, count, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

const form = (page) => page.getByRole('dialog', { name: 'Test consent form' });
const privacyControl = (page) => page.getByRole('button', { name: 'Privacy settings' });
const consentLines = (logs) => logs.filter((l) => l.startsWith('Consent'));
const adLines = (logs) =>
  logs.filter((l) => /^(InterstitialAd|RewardedAd|BannerAd|Initialization)/.test(l));
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const bannerTexts = (page) =>
  page.locator('[data-testid="banner-slot"]').evaluateAll((els) => els.map((el) => el.innerText));

test('consent=required: the form comes first, holds every ad back, and keeps the system back', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await form(s.page).waitFor();
  assert.equal(await form(s.page).getAttribute('aria-modal'), 'true');
  await eventually(
    () => form(s.page).evaluate((dialog) => dialog.contains(document.activeElement)),
    'the focus inside the form',
  );
  await pause(1500);
  assert.deepEqual(adLines(s.logs), []);
  await s.page.keyboard.press('Escape');
  await s.page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await pause(300);
  assert.ok(await form(s.page).isVisible());
  assert.ok(s.page.url().includes('consent=required'));

  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 1, 'the home interstitial');
  assert.equal(await form(s.page).count(), 0);
  assert.deepEqual(consentLines(s.logs), ['Consent: obtained, ads allowed.']);
  assert.ok(s.logs.indexOf('Consent: obtained, ads allowed.') < s.logs.indexOf('BannerAd loaded.'));
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('the "Privacy settings" control sits at the end of the list and opens the same form', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await privacyControl(s.page).waitFor();
  const control = await privacyControl(s.page).boundingBox();
  const lastRow = await storeRow(s.page).boundingBox();
  const banner = await s.page.locator('[data-testid="banner-slot"]').boundingBox();
  assert.ok(control.y > lastRow.y + lastRow.height && control.y + control.height <= banner.y);
  // The preview's build has no privacy policy, so it links none.
  assert.equal(await s.page.getByRole('link', { name: 'Privacy policy' }).count(), 0);

  await privacyControl(s.page).click();
  await form(s.page).waitFor();
  await s.page.keyboard.press('Escape');
  assert.ok(await form(s.page).isVisible());
  await form(s.page).getByRole('button', { name: 'Do not consent' }).click();
  await eventually(() => consentLines(s.logs).length === 2, 'the new answer');
  assert.deepEqual(consentLines(s.logs), [
    'Consent: obtained, ads allowed.',
    'Consent: obtained, ads not allowed.',
  ]);
  // A details page opened now asks for no ad.
  await row(s.page, titles[0]).click();
  await s.page.getByRole('progressbar').waitFor();
  await pause(1500);
  assert.equal(count(s.logs, /^Initialization done/), 0);
  await s.close();
});

test('consent=required, "Do not consent": empty banner boxes, no ad of either network, the system back leaves', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await form(s.page).getByRole('button', { name: 'Do not consent' }).click();
  await eventually(() => consentLines(s.logs).length === 1, 'the consent line');
  assert.deepEqual(consentLines(s.logs), ['Consent: obtained, ads not allowed.']);
  await row(s.page, titles[1]).click();
  await s.page.getByRole('progressbar').waitFor();
  await pause(1500);
  assert.deepEqual(await bannerTexts(s.page), ['', '', '']);
  assert.deepEqual(adLines(s.logs), []);
  // The second network is not asked either: the system back leaves at once.
  await s.page.keyboard.press('Escape');
  await s.page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await closeAd(s.page).count(), 0);
  assert.ok(await privacyControl(s.page).isVisible());
  assert.deepEqual(adLines(s.logs), []);
  await s.close();
});

test('a consent withdrawn in "Privacy settings" takes the banner on screen down, also after a later yes', async () => {
  const s = await browser.open('?consent=required&adLatencyMs=100');
  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  assert.deepEqual(await bannerTexts(s.page), ['Test ad']);
  const box = await s.page.locator('[data-testid="banner-slot"]').boundingBox();
  for (const answer of ['Do not consent', 'Consent']) {
    await privacyControl(s.page).click();
    await form(s.page).getByRole('button', { name: answer, exact: true }).click();
    await pause(1500);
    assert.deepEqual(await bannerTexts(s.page), ['']);
    const now = await s.page.locator('[data-testid="banner-slot"]').boundingBox();
    assert.deepEqual([now.width, now.height], [box.width, box.height]);
  }
  assert.equal(count(s.logs, 'BannerAd loaded.'), 1);
  await s.close();
});

test('a consent withdrawn while the home interstitial waits to retry: it never loads, until a new yes', async () => {
  const s = await browser.open('?consent=required&adFail=interstitial&adLatencyMs=0');
  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  const failures = () => count(s.logs, /^InterstitialAd failed to load: /);
  // Tries at once, after 1 s and after 2 s more; the fourth waits 4 s.
  await eventually(() => failures() === 3, 'three failed loads', 6000);
  await privacyControl(s.page).click();
  await form(s.page).getByRole('button', { name: 'Do not consent' }).click();
  await pause(6000);
  assert.equal(failures(), 3);
  // A new yes tries again at once.
  await privacyControl(s.page).click();
  await form(s.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await eventually(() => failures() === 4, 'a new try');
  await s.close();
});

test('consent=notRequired: no form, no privacy control, ads as usual after one line', async () => {
  const s = await browser.open('?consent=notRequired&adLatencyMs=100');
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  assert.deepEqual(consentLines(s.logs), ['Consent: not required, ads allowed.']);
  assert.equal(await form(s.page).count(), 0);
  assert.equal(await privacyControl(s.page).count(), 0);
  await s.close();
});

test('consent=fail: the app runs without ads of either network and logs the failure once', async () => {
  const s = await browser.open('?consent=fail&adLatencyMs=100');
  await row(s.page, titles[0]).click();
  await s.page.getByRole('progressbar').waitFor();
  await pause(1500);
  await s.page.keyboard.press('Escape');
  await s.page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await closeAd(s.page).count(), 0);
  assert.deepEqual(consentLines(s.logs), [
    'Consent failed: ConsentError(code: consent-update-failed, message: The consent platform cannot be reached (consent=fail).); earlier answer: unknown, ads not allowed.',
  ]);
  assert.deepEqual(adLines(s.logs), []);
  assert.deepEqual([s.errors, s.pageErrors], [[], []]);
  await s.close();
});

test('consent=build follows the build setting, which is off: nothing of consent shows or logs', async () => {
  const s = await browser.open('?adLatencyMs=100');
  await eventually(() => count(s.logs, 'BannerAd loaded.') === 1, 'the home banner');
  await pause(300);
  assert.deepEqual(consentLines(s.logs), []);
  assert.equal(await form(s.page).count(), 0);
  assert.equal(await privacyControl(s.page).count(), 0);
  await s.close();
});
