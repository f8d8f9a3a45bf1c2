import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import {
  eventually,
  pictureFile,
  picturesFetched,
  row,
  startBrowser,
  storeRow,
} from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

/**
 * Every picture drawn inside `scope`: the file the browser chose, and how many of that file's own
 * pixels fall on one CSS pixel where it is drawn (its size read from the PNG header, so the
 * density the page declares for it counts for nothing).
 */
const drawnPictures = (scope) =>
  scope.locator('img').evaluateAll((imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        const bytes = new DataView(await (await fetch(img.currentSrc)).arrayBuffer());
        const [width, height] = [bytes.getUint32(16), bytes.getUint32(20)];
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit === 'contain' ? Math.min : Math.max;
        const cssPerPixel = fit(box.width / width, box.height / height);
        return { url: img.currentSrc, perCssPixel: 1 / cssPerPixel };
      }),
    ),
  );

const allDrawn = (scope) =>
  scope
    .locator('img')
    .evaluateAll((imgs) => imgs.every((img) => img.complete && img.naturalWidth > 0));

for (const viewport of [
  { width: 412, height: 915 },
  { width: 430, height: 932 },
]) {
  test(`at ${viewport.width} by ${viewport.height} and scale 3, every picture has 3 pixels per point and the background 2`, async () => {
    const s = await browser.open('?adInit=hang', viewport, { deviceScaleFactor: 3 });
    const { page } = s;
    await storeRow(page).waitFor();
    const home = page.getByTestId('home-page');
    await eventually(() => allDrawn(home), 'the home pictures');
    // Only the 3x files, each once.
    assert.deepEqual((await picturesFetched(page)).sort(), [
      'bg@3x.png',
      'icn1@3x.png',
      'icn2@3x.png',
      'icn3@3x.png',
      'icn4@3x.png',
      'icn5@3x.png',
    ]);

    const check = (pictures, where) => {
      for (const { url, perCssPixel } of pictures) {
        const least = pictureFile(url).startsWith('bg') ? 2 : 3;
        assert.ok(
          perCssPixel >= least,
          `${where}: ${pictureFile(url)} gives ${perCssPixel.toFixed(2)} pixels per CSS pixel`,
        );
      }
    };
    const onHome = await drawnPictures(home);
    assert.equal(onHome.length, 6);
    check(onHome, 'home');

    await row(page, titles[2]).click();
    const details = page.getByTestId('details-page');
    await details.getByRole('heading', { name: titles[2] }).waitFor();
    await eventually(() => allDrawn(details), 'the details pictures');
    const onDetails = await drawnPictures(details);
    assert.deepEqual(
      onDetails.map(({ url }) => pictureFile(url)),
      ['bg@3x.png', 'icn3@3x.png'],
    );
    check(onDetails, 'details');
    await s.close();
  });
}
