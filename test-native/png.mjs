// Reads PNGs (what the picture script and Expo's image generator write) into RGBA pixels, so the
// checks can tell the app's own pictures from the template's placeholders.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export function readPng(path) {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, hasAlpha: png.alpha, rgba: png.data };
}

/** The average colour of the picture's visible pixels, weighted by their opacity. */
export function meanColour({ rgba }) {
  const sum = [0, 0, 0];
  let weight = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum[c] += rgba[i + c] * alpha;
    weight += alpha;
  }
  return sum.map((value) => Math.round(value / weight));
}

/** The picture shrunk to an n-by-n grid of average colours, premultiplied by opacity (so hidden
 * pixels count for nothing), for comparing a picture with a resized copy of it. */
export function thumbnail({ width, height, rgba }, n = 8) {
  const cells = Array.from({ length: n * n }, () => [0, 0, 0, 0, 0]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cell = cells[Math.floor((y * n) / height) * n + Math.floor((x * n) / width)];
      const at = (y * width + x) * 4;
      const alpha = rgba[at + 3];
      for (let c = 0; c < 3; c++) cell[c] += (rgba[at + c] * alpha) / 255;
      cell[3] += alpha;
      cell[4] += 1;
    }
  }
  return cells.map(([r, g, b, a, count]) => [r, g, b, a].map((value) => value / count));
}

/** The largest difference of one channel between two thumbnails, 0 to 255. */
export function thumbnailDistance(a, b) {
  let largest = 0;
  a.forEach((cell, i) =>
    cell.forEach((value, c) => (largest = Math.max(largest, Math.abs(value - b[i][c])))),
  );
  return largest;
}
