import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { header, titles } from '../scripts/content.mjs';
import { adDialog, row, startBrowser, storeRow } from './harness.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

// Moderate findings that are what the page means to say, each with its reason.
const explained = {
  // A details page has two ad boxes, one above and one below the card, and each is named for
  // what it is: "Advertisement". Naming them apart would say nothing more to a listener.
  'landmark-unique': (node) => node.html.startsWith('<section') && /Advertisement/.test(node.html),
};

/** axe-core's findings on the page as it is now, less the explained moderate ones. */
async function audit(page) {
  await page.addScriptTag({ path: axePath });
  const { violations } = await page.evaluate(() => window.axe.run(document));
  return violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !explained[v.id]?.(n)) }))
    .filter((v) => v.nodes.length > 0 && ['moderate', 'serious', 'critical'].includes(v.impact))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const box = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });

function assertTarget({ width, height }, what) {
  assert.ok(width >= 48 && height >= 48, `${what} is ${width} by ${height}`);
}

describe('an accessibility audit finds nothing serious', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 480 },
  ]) {
    test(`at ${viewport.width} by ${viewport.height}: home, a details page loading and loaded, an ad`, async () => {
      // No initialisation: the loader runs its full five seconds and BACK waits for the fallback.
      const s = await browser.open('?adInit=hang', viewport);
      const { page } = s;
      await storeRow(page).waitFor();
      assert.deepEqual(await audit(page), [], 'home');
      for (const title of titles) assertTarget(await box(row(page, title)), title);

      await row(page, titles[2]).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      assert.deepEqual(await audit(page), [], 'details while loading');

      await page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
      assert.deepEqual(await audit(page), [], 'details after loading');
      assertTarget(await box(page.getByRole('button', { name: 'Back' })), 'BACK');

      await page.keyboard.press('Escape');
      const dialog = adDialog(page);
      await dialog.waitFor();
      assert.deepEqual(await audit(page), [], 'the ad');
      assertTarget(await box(dialog.getByRole('button', { name: 'Close ad' })), 'Close ad');
      await s.close();
    });
  }
});

describe('nothing serious on the smallest screens either', () => {
  for (const viewport of [
    { width: 160, height: 240 },
    { width: 180, height: 320 },
  ]) {
    test(`at ${viewport.width} by ${viewport.height}: the consent form, home with the offer and privacy settings, a details page scrolled whole, the time without ads`, async () => {
      const s = await browser.open('?consent=required&adLatencyMs=100', viewport);
      const { page } = s;
      const form = page.getByRole('dialog', { name: 'Test consent form' });
      await form.waitFor();
      assert.deepEqual(await audit(page), [], 'the consent form');
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      const offer = page.getByRole('button', { name: /^Watch an ad for/ });
      await offer.waitFor();
      await page.getByRole('button', { name: 'Privacy settings' }).waitFor();
      assert.deepEqual(await audit(page), [], 'home');

      await row(page, titles[2]).click();
      await page.getByText('BACK', { exact: true }).waitFor();
      assert.ok(await page.locator('[data-testid="card-scroll"]').isVisible(), 'scrolled whole');
      assert.deepEqual(await audit(page), [], 'details');
      await page.keyboard.press('Escape');
      const dialog = adDialog(page);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Close ad' }).click();

      await offer.click();
      await dialog.getByRole('button', { name: 'Close ad' }).click();
      await page.getByText(/^No ads until/).waitFor();
      assert.deepEqual(await audit(page), [], 'home in a time without ads');
      await s.close();
    });
  }
});

describe('what a screen reader is told', () => {
  test('BACK is named "Back" throughout and disabled, with an empty label, while the loader runs', async () => {
    const s = await browser.open('?adInit=hang');
    const { page } = s;
    await row(page, titles[0]).click();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    assert.equal(await back.getAttribute('aria-disabled'), 'true');
    assert.equal(await back.innerText(), '');
    await page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await back.getAttribute('aria-disabled'), null);
    assert.equal(await back.innerText(), 'BACK');
    await s.close();
  });

  test('each page has one main landmark, and every ad box is a region named "Advertisement"', async () => {
    const s = await browser.open('?adLatencyMs=100');
    const { page } = s;
    await storeRow(page).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    assert.equal(await page.getByRole('region', { name: 'Advertisement' }).count(), 1);
    assert.ok(
      await page.getByRole('main').getByRole('heading', { name: header, exact: true }).isVisible(),
    );

    await row(page, titles[1]).click();
    await page.getByText('BACK', { exact: true }).waitFor();
    // The home page, now beneath, is hidden from assistive technology too.
    assert.equal(await page.getByRole('main').count(), 1);
    const main = page.getByRole('main');
    assert.ok(await main.getByRole('heading', { name: titles[1] }).isVisible());
    const regions = page.getByRole('region', { name: 'Advertisement' });
    assert.equal(await regions.count(), 2);
    // Reading order is the visual order: banner, card (picture, title, text, BACK), banner.
    const tops = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'section[aria-label="Advertisement"], main h1, main [dir="auto"], main [role="button"]',
        ),
      ]
        .filter((el) => el.checkVisibility())
        .map((el) => el.getBoundingClientRect().top),
    );
    assert.ok(tops.length >= 6, `${tops.length} elements read`);
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
      'document order follows the screen',
    );
    await s.close();
  });

  test('the ad is a modal dialog that takes the focus, keeps it, and gives it back', async () => {
    // The fallback ad covers the details page, which stays beneath until the ad is closed.
    const s = await browser.open('?adInit=hang');
    const { page } = s;
    await row(page, titles[0]).click();
    await page.getByText('BACK', { exact: true }).waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Escape');
    const dialog = adDialog(page);
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.match(await dialog.innerText(), /Test ad/);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(await focused(), 'Close ad');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Close ad', 'Tab stays in the dialog');
    await page.keyboard.press('Enter');
    await storeRow(page).waitFor();
    // BACK left with its page, so the row that opened it, on the home page now shown, has the focus.
    await page.waitForFunction(
      (title) => document.activeElement?.getAttribute('aria-label') === title,
      titles[0],
    );
    assert.ok(await storeRow(page.getByRole('main')).isVisible());
    await s.close();
  });
});
