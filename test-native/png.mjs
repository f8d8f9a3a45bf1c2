// Reads 8-bit RGB/RGBA PNGs (what the picture script and Expo's image generator write) into pixels,
// so the checks can tell the app's own pictures from the template's placeholders.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const SIGNATURE = '89504e470d0a1a0a';

export function readPng(path) {
  const file = readFileSync(path);
  if (file.subarray(0, 8).toString('hex') !== SIGNATURE) throw new Error(`${path}: not a PNG`);
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`${path}: only 8-bit, non-interlaced RGB or RGBA is read here`);
      }
      colourType = colour;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgba = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      row[x] = (line[x] + predict(filter, left, up, upLeft)) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const to = (y * width + x) * 4;
      rgba.set(row.subarray(x * channels, x * channels + 3), to);
      rgba[to + 3] = channels === 4 ? row[x * channels + 3] : 255;
    }
    previous = row;
  }
  return { width, height, hasAlpha: channels === 4, rgba };
}

function predict(filter, left, up, upLeft) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upLeft;
      const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      return a <= b && a <= c ? left : b <= c ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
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
