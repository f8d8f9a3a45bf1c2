import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { app, entries, header, rateUsTexts, titles } from '../scripts/content.mjs';
import {
  count,
  eventually,
  pictureFile,
  picturesFetched,
  row,
  startBrowser,
  storeRow,
} from './harness.mjs';

/** The catalogue line as the browser writes it: the last row with Google Play's text. */
const catalogueLine = `[${entries
  .map(
    (e) =>
      `{icon: ${e.icon}, title: ${e.title}, description: ${e.description ?? rateUsTexts.googlePlay}}`,
  )
  .join(', ')}]`;

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

test('start-up writes the catalogue once, shows five rows under the title, and loads the home interstitial', async () => {
  const s = await browser.open();
  await storeRow(s.page).waitFor();
  for (const title of titles) assert.ok(await row(s.page, title).isVisible(), title);
  assert.equal(await s.page.title(), app.name);
  assert.equal(await s.page.locator('html').getAttribute('lang'), 'en-US');
  assert.equal(s.logs[0], catalogueLine);
  assert.equal(count(s.logs, /^\[\{icon/), 1);
  await eventually(() => count(s.logs, 'InterstitialAd loaded.') === 1, 'the home interstitial');
  assert.deepEqual([s.errors, s.pageErrors], [[], []]);
  await s.close();
});

test('the last row opens the store listing and never a details page', async () => {
  const s = await browser.open();
  const context = s.page.context();
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store listing' }),
  );
  const opened = context.waitForEvent('page');
  await storeRow(s.page).click();
  const store = await opened;
  await eventually(() => store.url().startsWith('https://'), 'the store page');
  const url = new URL(store.url());
  assert.equal(url.origin + url.pathname, 'https://play.google.com/store/apps/details');
  assert.equal(url.searchParams.get('id'), app.android.package);
  assert.equal(await s.page.getByRole('progressbar').count(), 0);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a malformed preview setting writes one warning and keeps its default', async () => {
  const s = await browser.open('?adLatencyMs=fast&colour=blue');
  await storeRow(s.page).waitFor();
  await eventually(
    () => count(s.logs, 'InterstitialAd loaded.') === 1,
    'the home interstitial at the default latency',
  );
  assert.equal(s.warnings.filter((w) => w.includes('adLatencyMs')).length, 1);
  await s.close();
});

test('the header and rows are drawn in the app typeface, fetched once from the page template', async () => {
  const s = await browser.open();
  const heading = s.page.getByRole('heading', { name: header, exact: true });
  await heading.waitFor();
  const drawnIn = (locator) =>
    locator.evaluate(async (element) => {
      await document.fonts.ready;
      const family = getComputedStyle(element).fontFamily;
      const face = [...document.fonts].find((f) => f.family.replace(/["']/g, '') === family);
      return { family, face: face?.status };
    });
  for (const locator of [heading, s.page.getByText(titles[0], { exact: true })])
    assert.deepEqual(await drawnIn(locator), { family: 'GamjaFlower-Regular', face: 'loaded' });
  // One fetch: the preload is the one the @font-face uses (a mismatch would fetch it twice).
  const fetched = await s.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => new URL(e.name).pathname),
  );
  assert.deepEqual(fetched, ['/fonts/GamjaFlower-Regular.woff2']);
  const response = await s.page.request.get(new URL(fetched[0], s.page.url()).href);
  assert.equal(response.headers()['content-type'], 'font/woff2');
  assert.deepEqual([s.errors, s.pageErrors], [[], []]);
  await s.close();
});

/** Every picture on the page: the file the browser chose, whether it is drawn, and its box. */
const pictures = (page) =>
  page.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => {
      const box = img.getBoundingClientRect();
      return {
        url: img.currentSrc,
        drawn: img.complete && img.naturalWidth > 0 && box.width > 0 && box.height > 0,
        box: [Math.round(box.width), Math.round(box.height)],
      };
    }),
  );

test('at scale 1 the background and every picture are drawn, each fetched once at 1x', async () => {
  const s = await browser.open('?adLatencyMs=100', { width: 412, height: 860 });
  await storeRow(s.page).waitFor();
  await eventually(async () => (await pictures(s.page)).every((p) => p.drawn), 'the pictures');
  // The background fills the page; each row draws its picture in a 64-point box.
  assert.deepEqual(
    (await pictures(s.page)).map(({ url, ...rest }) => ({ file: pictureFile(url), ...rest })),
    [
      { file: 'bg.png', drawn: true, box: [412, 860] },
      ...entries.map(({ icon }) => ({ file: icon, drawn: true, box: [64, 64] })),
    ],
  );
  await row(s.page, titles[1]).click();
  const details = s.page.getByTestId('details-page');
  await details.waitFor();
  const onDetails = () =>
    details
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => [img.currentSrc, img.complete, img.width]));
  await eventually(
    async () => (await onDetails()).every(([, done]) => done),
    'the details pictures',
  );
  assert.deepEqual(
    (await onDetails()).map(([url, done, width]) => [pictureFile(url), done, width]),
    [
      ['bg.png', true, 412],
      [entries[1].icon, true, 96],
    ],
  );
  assert.deepEqual(
    (await picturesFetched(s.page)).sort(),
    ['bg.png', ...entries.map(({ icon }) => icon)].sort(),
  );
  assert.deepEqual([s.errors, s.pageErrors], [[], []]);
  await s.close();
});
