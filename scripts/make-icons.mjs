// Draws the installed app's icons from the logo, in Chromium: run once when the logo changes
// (node scripts/make-icons.mjs), and commit the pictures it writes to app/public/icons/.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const images = join(import.meta.dirname, '../app/public');
const logo = readFileSync(join(images, 'assets/images/Logo.png')).toString('base64');

// A maskable icon keeps its drawing inside the middle 80 %; the rest is the logo's own purple,
// which the launcher may crop to any shape.
const icons = [
  { name: 'icon-192.png', size: 192, maskable: false },
  { name: 'icon-512.png', size: 512, maskable: false },
  { name: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  for (const { name, size, maskable } of icons) {
    const png = await page.evaluate(
      async ({ logo, size, maskable }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${logo}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        const drawn = maskable ? size * 0.8 : size;
        if (maskable) {
          context.fillStyle = '#673ab7';
          context.fillRect(0, 0, size, size);
        }
        context.drawImage(image, (size - drawn) / 2, (size - drawn) / 2, drawn, drawn);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      { logo, size, maskable },
    );
    writeFileSync(join(images, 'icons', name), Buffer.from(png, 'base64'));
    console.log(`app/public/icons/${name}`);
  }
} finally {
  await browser.close();
}
