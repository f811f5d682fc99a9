/**
 * Renders the app's bitmap pictures from their hand-written SVG sources in
 * assets/images/source/ with headless Chromium, and writes compact PNGs.
 *
 *   npx tsx scripts/render_images.ts            # every picture
 *   npx tsx scripts/render_images.ts cover.png  # only the named ones
 *   npx tsx scripts/render_images.ts --preview some.svg 600x600 /tmp/out.png [gradient|#RRGGBB]
 *
 * Pixels are read back from a canvas and encoded here (adaptive row filters,
 * maximum deflate), which gives far smaller files than browser screenshots.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

interface Target {
  out: string;
  source: string;
  width: number;
  height: number;
  /** Fill behind the picture; omitted = keep transparency. */
  background?: string;
}

const root = path.resolve(__dirname, '..');
const images = path.join(root, 'assets/images');
const sources = path.join(images, 'source');

const targets: Target[] = [
  { out: 'cover.png', source: 'cover.svg', width: 1200, height: 600, background: '#FFFFFF' },
  { out: 'onboarding1.png', source: 'onboarding1.svg', width: 600, height: 600 },
  { out: 'onboarding2.png', source: 'onboarding2.svg', width: 600, height: 600 },
  { out: 'onboarding3.png', source: 'onboarding3.svg', width: 600, height: 600 },
  { out: 'icon.png', source: 'icon.svg', width: 1024, height: 1024, background: '#78BAAB' },
  { out: 'favicon.png', source: 'favicon.svg', width: 48, height: 48 },
  { out: 'splash-icon.png', source: '../logo.svg', width: 480, height: 400 },
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function rasterise(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  background?: string,
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const rgba: number[] = await page.evaluate(
      async ({ svg, width, height, background }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        if (background === 'gradient') {
          // How the onboarding and empty-list pictures are seen in the app.
          const g = ctx.createLinearGradient(0, 0, 0, height);
          g.addColorStop(0.1, '#78BAAB');
          g.addColorStop(0.8, '#FFFFFF');
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, width, height);
        } else if (background) {
          ctx.fillStyle = background;
          ctx.fillRect(0, 0, width, height);
        }
        ctx.drawImage(img, 0, 0, width, height);
        return Array.from(ctx.getImageData(0, 0, width, height).data);
      },
      { svg, width, height, background },
    );
    return Buffer.from(rgba);
  } finally {
    await page.close();
  }
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes RGBA pixels; drops the alpha channel when every pixel is opaque. */
export function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    pixels[o++] = rgba[i];
    pixels[o++] = rgba[i + 1];
    pixels[o++] = rgba[i + 2];
    if (!opaque) pixels[o++] = rgba[i + 3];
  }
  // Per row, keep the filter whose output has the smallest sum of magnitudes.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev[x];
        const c = x >= bpp ? prev[x - bpp] : 0;
        const predictor =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[x] - predictor) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (args[0] === '--preview') {
      const [, file, size, out, background = '#FFFFFF'] = args;
      const [w, h] = size.split('x').map(Number);
      const rgba = await rasterise(browser, readFileSync(file, 'utf8'), w, h, background);
      writeFileSync(out, encodePng(rgba, w, h));
      return;
    }
    const chosen = args.length ? targets.filter((t) => args.includes(t.out)) : targets;
    if (args.length && chosen.length !== args.length) {
      throw new Error(`unknown picture in: ${args.join(', ')}`);
    }
    for (const t of chosen) {
      const svg = readFileSync(path.join(sources, t.source), 'utf8');
      const rgba = await rasterise(browser, svg, t.width, t.height, t.background);
      const png = encodePng(rgba, t.width, t.height);
      writeFileSync(path.join(images, t.out), png);
      console.log(`${t.out}: ${t.width}x${t.height}, ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
