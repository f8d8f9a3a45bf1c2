import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { titles } from '../scripts/content.mjs';
import { closeAd, eventually, row, startBrowser, storeRow } from './harness.mjs';

let browser;
before(async () => (browser = await startBrowser()));
after(() => browser.stop());

// Browser zoom at 200 % halves the CSS viewport and doubles the device pixel ratio: a 360 by 640
// phone zoomed in lays the page out in 180 by 320 CSS pixels, which is what is emulated here.
const screens = [
  ['a 320 by 480 phone at 200 % zoom', { width: 160, height: 240 }, { deviceScaleFactor: 2 }],
  ['a 320 by 480 phone', { width: 320, height: 480 }, {}],
  ['a 360 by 640 phone at 200 % zoom', { width: 180, height: 320 }, { deviceScaleFactor: 2 }],
  ['a 1280 by 800 window', { width: 1280, height: 800 }, {}],
];

/** Where the text's last word, the title, the picture and BACK are, and whether a finger reaches them. */
function look() {
  const region = document.querySelector('[data-testid="text-scroll"], [data-testid="text-region"]');
  const card = region.closest('main');
  const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
  let last = null;
  while (walker.nextNode()) if (walker.currentNode.textContent.trim()) last = walker.currentNode;
  const text = last.textContent.trimEnd();
  const range = document.createRange();
  range.setStart(last, text.lastIndexOf(' ') + 1);
  range.setEnd(last, text.length);
  const rects = [...range.getClientRects()];
  const word = rects[rects.length - 1];
  const inView = (r) =>
    r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
  const hits = (r, el) => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const title = card.querySelector('h1');
  const back = card.querySelector('[data-testid="back-control"]');
  const backBox = back.getBoundingClientRect();
  return {
    scrolls: region.dataset.testid === 'text-scroll',
    overflowing: region.scrollHeight > region.clientHeight + 1,
    wordShown: inView(word) && hits(word, last.parentElement),
    titleWhole: inView(title.getBoundingClientRect()) && title.scrollHeight <= title.clientHeight,
    pictureHeight: card.querySelector('img')?.getBoundingClientRect().height ?? null,
    pageScrolled: document.scrollingElement.scrollTop + document.scrollingElement.scrollLeft,
    backShown: inView(backBox) && hits(backBox, back),
    backBelowText: backBox.top >= region.getBoundingClientRect().bottom - 0.5,
    // Where a finger would scroll the text: the middle of the part of it in view in the card,
    // or of the card while the text is still below.
    regionCentre: (() => {
      const [r, c] = [region.getBoundingClientRect(), card.getBoundingClientRect()];
      const top = Math.max(r.top, c.top, 0);
      const bottom = Math.min(r.bottom, c.bottom, innerHeight);
      const y = top < bottom ? (top + bottom) / 2 : (c.top + c.bottom) / 2;
      return { x: r.left + r.width / 2, y };
    })(),
  };
}

/** Rows whose title is cut off: wider than its box or reaching out of its row. */
function clippedRows() {
  return [...document.querySelectorAll('main [role="button"]')]
    .filter((row) => row.checkVisibility())
    .filter((row) => {
      const title = row.querySelector('[dir="auto"]');
      const [r, t] = [row.getBoundingClientRect(), title.getBoundingClientRect()];
      return title.scrollWidth > title.clientWidth + 1 || t.right > r.right || t.left < r.left;
    })
    .map((row) => row.getAttribute('aria-label'));
}

/** Presses BACK, closes the ad that the leaving may show, and waits for the home page. */
async function pressBackAndGoHome(page) {
  await page.getByRole('button', { name: 'Back' }).click();
  const ad = closeAd(page);
  const home = storeRow(page);
  await ad.or(home).first().waitFor();
  if (await ad.isVisible()) await ad.click();
  await home.waitFor();
}

describe('every entry stays readable and leavable', () => {
  for (const [name, viewport, options] of screens) {
    test(`on ${name}`, async () => {
      const s = await browser.open('?adLatencyMs=100', viewport, options);
      await storeRow(s.page).waitFor();
      assert.deepEqual(await s.page.evaluate(clippedRows), [], 'no row title is cut off');
      for (const title of titles.slice(0, -1)) {
        await row(s.page, title).click();
        await s.page.getByText('BACK', { exact: true }).waitFor();
        // The text replaces the loader in the same frame as BACK's label, and the region learns
        // its new size a frame or two later; what a reader sees is the settled layout.
        const settled = async () => {
          const seen = await s.page.evaluate(look);
          return seen.scrolls === seen.overflowing;
        };
        // The text scrolls where, and only where, it does not fit.
        await eventually(settled, `${title}: the text to scroll only when it overflows`, 2_000);
        const start = await s.page.evaluate(look);
        assert.ok(start.titleWhole, `${title}: the whole title is shown`);
        assert.ok(
          start.pictureHeight >= 48,
          `${title}: the picture is ${start.pictureHeight} high`,
        );
        assert.ok(start.backBelowText, `${title}: BACK is below the text`);
        // Scroll as a user would, with the wheel over the text, until its last word and BACK
        // show (the text scrolls alone, or, on the smallest screens, the card with it).
        for (let turn = 0; turn < 60; turn += 1) {
          const seen = await s.page.evaluate(look);
          if (seen.wordShown && seen.backShown) break;
          await s.page.mouse.move(seen.regionCentre.x, seen.regionCentre.y);
          await s.page.mouse.wheel(0, 60);
          await s.page.waitForTimeout(30);
        }
        const end = await s.page.evaluate(look);
        assert.ok(end.wordShown, `${title}: the text's last word can be brought into view`);
        assert.ok(end.backShown, `${title}: BACK is on screen and nothing covers it`);
        assert.equal(end.pageScrolled, 0, `${title}: only the card scrolled, not the page`);
        await pressBackAndGoHome(s.page);
      }
      await s.close();
    });
  }

  test('on an ordinary phone no text scrolls', async () => {
    const s = await browser.open('?adLatencyMs=100', { width: 412, height: 915 });
    for (const title of titles.slice(0, -1)) {
      await row(s.page, title).click();
      await s.page.getByText('BACK', { exact: true }).waitFor();
      const seen = await s.page.evaluate(look);
      assert.deepEqual([seen.scrolls, seen.wordShown, seen.backShown], [false, true, true], title);
      await pressBackAndGoHome(s.page);
    }
    await s.close();
  });
});
