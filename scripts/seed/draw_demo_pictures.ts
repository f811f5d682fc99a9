/**
 * Renders the demo restaurants' covers and menus (demo_pictures.ts) to small JPEG files in
 * scripts/seed/pictures/, with headless Chromium's canvas. Run it again after changing them:
 *
 *   npx tsx scripts/seed/draw_demo_pictures.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DEMO_PICTURES, coverFile, coverSvg, menuFile, menuSvg } from './demo_pictures';

const out = path.resolve(__dirname, 'pictures');
const QUALITY = 0.8;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const render = (svg: string, width: number, height: number) =>
      page.evaluate(
        async ({ svg, width, height, quality }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2d canvas');
          ctx.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/jpeg', quality).split(',')[1];
        },
        { svg, width, height, quality: QUALITY },
      );
    for (const set of DEMO_PICTURES) {
      for (const [file, svg, width, height] of [
        [coverFile(set.key), coverSvg(set), 800, 450],
        [menuFile(set.key), menuSvg(set), 600, 800],
      ] as const) {
        const bytes = Buffer.from(await render(svg, width, height), 'base64');
        writeFileSync(path.join(out, file), bytes);
        console.log(`${file}: ${Math.round(bytes.length / 1024)} KB`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
