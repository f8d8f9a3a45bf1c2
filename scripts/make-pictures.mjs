// Draws the app's pictures as SVG and writes them as PNG into assets/ (run: npm run assets).
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const out = new URL('../assets/', import.meta.url);

// An entry picture, 96 points wide: the larger of its two uses (the details card; a home row draws
// it at 64), so neither enlarges it.
const tile = (body, from, to) => ({
  points: 96,
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="2" y="2" width="60" height="60" rx="16" fill="url(#g)"/>
  ${body}
</svg>`,
});

// The pictures the screens draw, each with its width in points (the height follows the drawing).
const pictures = {
  // Team: three voices side by side.
  'icn1.png': tile(
    `<g fill="#fff"><circle cx="20" cy="26" r="6"/><circle cx="44" cy="26" r="6"/><circle cx="32" cy="22" r="8"/>
     <path d="M10 46c0-7 5-11 10-11s10 4 10 11z"/><path d="M34 46c0-7 5-11 10-11s10 4 10 11z"/>
     <path d="M20 48c0-9 5-14 12-14s12 5 12 14z" fill="#ffe0b2"/></g>`,
    '#ff8a65',
    '#f4511e',
  ),
  // Room: a microphone.
  'icn2.png': tile(
    `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round">
     <rect x="25" y="12" width="14" height="24" rx="7" fill="#fff"/>
     <path d="M19 30c0 8 6 13 13 13s13-5 13-13"/><path d="M32 43v8M24 52h16"/></g>`,
    '#4fc3f7',
    '#1e88e5',
  ),
  // Availability: an invitation.
  'icn3.png': tile(
    `<rect x="13" y="20" width="38" height="26" rx="4" fill="#fff"/>
     <path d="M14 22l18 14 18-14" fill="none" stroke="#7e57c2" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="46" cy="20" r="7" fill="#ffca28"/>`,
    '#b39ddb',
    '#7e57c2',
  ),
  // Not on Android?: a phone with a question mark.
  'icn4.png': tile(
    `<rect x="21" y="11" width="22" height="42" rx="5" fill="#fff"/>
     <rect x="24" y="16" width="16" height="30" rx="2" fill="#c8e6c9"/>
     <path d="M28.5 26a3.5 3.5 0 1 1 5.5 2.9c-1.3.9-2 1.6-2 3.1" fill="none" stroke="#2e7d32" stroke-width="2.6" stroke-linecap="round"/>
     <circle cx="32" cy="37" r="1.7" fill="#2e7d32"/>`,
    '#81c784',
    '#388e3c',
  ),
  // The last row, which opens the store listing: a star.
  'icn5.png': tile(
    `<path d="M32 12l6 13 14 1.6-10.5 9.4 3 13.8L32 42.6 19.5 49.8l3-13.8L12 26.6 26 25z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
    '#ffd54f',
    '#ffa000',
  ),
  // The background: a soft dawn with quiet sound waves. 351 by 624 points: a 430 by 932-point
  // screen, which it covers by its height, still gets 2 pixels per point from the 3x file.
  'bg.png': {
    points: 351,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="270" height="480" viewBox="0 0 270 480">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff3e0"/><stop offset="0.55" stop-color="#ffe0cc"/><stop offset="1" stop-color="#d6e4ff"/></linearGradient></defs>
  <rect width="270" height="480" fill="url(#sky)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="6">
    <circle cx="40" cy="90" r="40"/><circle cx="40" cy="90" r="70"/><circle cx="40" cy="90" r="100"/>
    <circle cx="240" cy="400" r="45"/><circle cx="240" cy="400" r="80"/><circle cx="240" cy="400" r="115"/>
  </g>
</svg>`,
  },
};

// The app's own emblem: a microphone between two sound waves, drawn on a 64-unit grid in strokes
// thick enough to read at launcher size (48 px).
const emblem = `<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round">
  <rect x="25" y="12" width="14" height="25" rx="7" fill="#fff" stroke="none"/>
  <path d="M19 30c0 8 6 13 13 13s13-5 13-13"/><path d="M32 43v8M24 52h16"/>
  <path d="M12 20c-3 5-3 13 0 18M52 20c3 5 3 13 0 18"/></g>`;
const blue = `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#42a5f5"/><stop offset="1" stop-color="#283593"/></linearGradient>`;
// Scales a drawing on the 64-unit grid to a square of `size` pixels: a backdrop, then the emblem
// shrunk around the centre by `scale` (the adaptive icon keeps it inside the middle two thirds).
const square = (size, backdrop, scale) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <defs>${blue}</defs>${backdrop}
  ${scale ? `<g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${emblem}</g>` : ''}
</svg>`;
const fullBlue = '<rect width="64" height="64" fill="url(#b)"/>';

const appPictures = {
  // Store and launcher icon: full bleed, the platforms cut their own corners.
  'icon.png': square(1024, fullBlue, 1),
  // Android's adaptive icon: the background layer, and the emblem alone as foreground (also the
  // monochrome layer of themed icons, which only reads its alpha).
  'adaptive-icon-background.png': square(1024, fullBlue, 0),
  'adaptive-icon-foreground.png': square(1024, '', 0.62),
  // Splash: the emblem on a round badge, which survives Android 12's circular splash-icon mask.
  'splash-icon.png': square(512, '<circle cx="32" cy="32" r="32" fill="url(#b)"/>', 0.8),
};

// React Native's density files (name.png, name@2x.png, name@3x.png), which Metro and the native
// builds pick per screen, and which the browser's srcset offers.
const scales = [1, 2, 3];

/** `svg` drawn `width` pixels wide, as a PNG without the alpha channel where nothing is see-through. */
function contentPng(svg, width) {
  const drawn = new Resvg(svg, {
    background: 'rgba(0,0,0,0)',
    fitTo: { mode: 'width', value: width },
  })
    .render()
    .asPng();
  const image = PNG.sync.read(drawn);
  const opaque = image.data.every((value, at) => at % 4 !== 3 || value === 255);
  // Without row filters and at full compression, the gradients and flat fills come out at 40 to 70 %
  // of what the renderer writes.
  return PNG.sync.write(image, {
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: 0,
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
  });
}

for (const [name, { svg, points }] of Object.entries(pictures)) {
  for (const scale of scales) {
    const file = scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`);
    const png = contentPng(svg, points * scale);
    writeFileSync(new URL(file, out), png);
    console.log(`${file}: ${png.length} bytes`);
  }
}

for (const [name, svg] of Object.entries(appPictures)) {
  const png = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(new URL(name, out), png);
  console.log(`${name}: ${png.length} bytes`);
}
