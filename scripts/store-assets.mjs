// The store kit: screenshots of the home screen and a details page at the stores' sizes, and
// Google Play's feature graphic, drawn in Chromium from a web export with production settings:
// whole rows only, no ad, no banner box, no offer and no time without ads (storeScreens.mjs).
// Writes store/ (ignored by git) and the README's small pictures under docs/screens/.
//   npm run store-assets
// With APP_VARIANT=production and its variables set it draws that build; otherwise made-up
// production settings of its own, which it only draws with and ships nowhere.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import pngjs from 'pngjs';

import { chromePath, row } from '../e2e/harness.mjs';
import { content, titles } from './content.mjs';
import { exportWebBuild } from './export-web.mjs';
import { serve } from './static-server.mjs';
import { leaveOnlyTheApp, noAdsQuery } from './storeScreens.mjs';

const require = createRequire(import.meta.url);
const { withVariant } = require('../config/appConfig.js');
const root = fileURLToPath(new URL('..', import.meta.url));

// The made-up production settings the tests build with.
const madeUp = require('../test/productionBuildEnv.json');
const buildEnv = process.env.APP_VARIANT === 'production' ? process.env : madeUp;

// The stores' sizes, in pixels, drawn at three device pixels to a point.
const phones = [
  { folder: 'app-store-6.9', width: 1320, height: 2868 },
  { folder: 'app-store-6.5', width: 1284, height: 2778 },
  { folder: 'google-play-phone', width: 1080, height: 1920 },
];
const featureGraphic = { width: 1024, height: 500 };
const readme = { width: 360, height: 640 };
// The controls besides the rows that a shot may show: the privacy links and BACK.
const controls = ['Privacy policy', 'Privacy settings', 'Back'];

/** Chromium's PNG again without its alpha channel, which Google Play refuses. */
function opaque(png) {
  const image = pngjs.PNG.sync.read(png);
  return pngjs.PNG.sync.write(image, { colorType: 2 });
}

/** Width, height and colour type from a PNG's header. */
function pngHeader(file) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

function write(file, png, size) {
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, opaque(png));
  const header = pngHeader(file);
  if (header.width !== size.width || header.height !== size.height || header.colorType !== 2) {
    throw new Error(
      `${file} is ${header.width} by ${header.height} (colour type ${header.colorType}), not ${size.width} by ${size.height} without alpha`,
    );
  }
  console.log(`${file.slice(root.length)}: ${size.width} by ${size.height}`);
}

// Refused here, as the build refuses it, before a minute of drawing.
withVariant(require('../app.json').expo, buildEnv);
const dir = mkdtempSync(join(tmpdir(), 'store-assets-'));
let browser;
let server;
try {
  await exportWebBuild(dir, buildEnv);
  const served = await serve(dir);
  server = served.server;
  browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const app = `http://127.0.0.1:${served.port}/${noAdsQuery}`;

  /** A page of the app at `size` pixels, `scale` to a point, with no ad asked for. */
  async function open(size, scale) {
    const context = await browser.newContext({
      viewport: { width: size.width / scale, height: size.height / scale },
      deviceScaleFactor: scale,
      timezoneId: 'UTC',
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(app);
    await row(page, titles.at(-1)).waitFor();
    await page.evaluate(() => document.fonts.ready);
    return { context, page };
  }

  /** The page as a store shot, once nothing but the app is left on it. */
  async function shot(page, what, size) {
    const left = await leaveOnlyTheApp(page, { titles, controls });
    if (left.length > 0) {
      throw new Error(`The ${what} at ${size.width} by ${size.height} shows ${left.join(', ')}`);
    }
    return page.screenshot();
  }

  /** The home screen, then the second entry's details page once its loader is over. */
  async function screens(size, scale) {
    const { context, page } = await open(size, scale);
    const home = await shot(page, 'home screen', size);
    await row(page, titles[1]).click();
    await page.getByText('BACK', { exact: true }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);
    const details = await shot(page, 'details page', size);
    await context.close();
    return { home, details };
  }

  for (const phone of phones) {
    const { home, details } = await screens(phone, 3);
    write(join(root, 'store', phone.folder, '1-home.png'), home, phone);
    write(join(root, 'store', phone.folder, '2-details.png'), details, phone);
  }
  const small = await screens(readme, 1);
  write(join(root, 'docs/screens/home.png'), small.home, readme);
  write(join(root, 'docs/screens/details.png'), small.details, readme);

  // Play's feature graphic: the app's background, and its header in its typeface.
  const { context, page } = await open(featureGraphic, 1);
  await page.evaluate((header) => {
    const background = [...document.images].find((img) => img.src.includes('/bg.'))?.src;
    document.body.innerHTML = '';
    const graphic = document.createElement('div');
    Object.assign(graphic.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: `#fde3cf url("${background}") center / cover`,
      fontFamily: 'GamjaFlower-Regular',
      fontSize: '140px',
      color: '#1a237e',
    });
    graphic.textContent = header;
    document.body.append(graphic);
  }, content.header);
  await page.evaluate(() => document.fonts.ready);
  write(
    join(root, 'store', 'google-play-feature-graphic.png'),
    await page.screenshot(),
    featureGraphic,
  );
  await context.close();
} finally {
  await browser?.close();
  server?.close();
  rmSync(dir, { recursive: true, force: true });
}
