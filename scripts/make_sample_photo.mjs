// Draws the photo-search sample picture (160 × 160 headphones) in headless Chromium and writes it as a
// JPEG; its Base64 text is what src/features/search/presentation/widgets/sample_photo.ts holds.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { launchBrowser } from '../e2e/support/chromium.mjs';
const browser = await launchBrowser();
const page = await browser.newPage();
/**
 * This function runs inside the page, where `document` exists, so it uses nothing from the
 * script's scope and hands its result back as text.
 */
const out = await page.evaluate(async () => {
  const c = document.createElement('canvas');
  c.width = 160;
  c.height = 160;
  const g = c.getContext('2d');
  const bg = g.createLinearGradient(0, 0, 0, 160);
  bg.addColorStop(0, '#F1F4F8');
  bg.addColorStop(1, '#DCE3EC');
  g.fillStyle = bg;
  g.fillRect(0, 0, 160, 160);
  g.fillStyle = 'rgba(60,70,90,0.18)';
  g.beginPath();
  g.ellipse(80, 146, 56, 6, 0, 0, Math.PI * 2);
  g.fill();
  // headband
  g.lineCap = 'round';
  g.strokeStyle = '#23272E';
  g.lineWidth = 11;
  g.beginPath();
  // Canvas y grows downwards, so going clockwise from 1.03π to 1.97π passes over the top, at y =
  // 84 − 52 = 32.
  g.arc(80, 84, 52, Math.PI * 1.03, Math.PI * 1.97);
  g.stroke();
  g.strokeStyle = '#4A525E';
  g.lineWidth = 4;
  g.beginPath();
  g.arc(80, 84, 52, Math.PI * 1.12, Math.PI * 1.88);
  g.stroke();
  // yokes
  g.strokeStyle = '#8A94A3';
  g.lineWidth = 4;
  g.beginPath();
  // The yokes mirror each other around x = 80 and end at y = 100, below the cups' top edge at 94;
  // the cups are drawn later and cover those ends.
  g.moveTo(29, 84);
  g.lineTo(31, 100);
  g.stroke();
  g.beginPath();
  g.moveTo(131, 84);
  g.lineTo(129, 100);
  g.stroke();
  // ear cups
  const cup = (x) => {
    const grad = g.createLinearGradient(x - 18, 0, x + 18, 0);
    grad.addColorStop(0, '#1C1F25');
    grad.addColorStop(1, '#3A414C');
    g.fillStyle = grad;
    g.beginPath();
    // For x = 32 the shell spans 15 to 49 across and the red pad 23 to 41, both centred on x.
    g.roundRect(x - 17, 94, 34, 46, 14);
    g.fill();
    g.fillStyle = '#C8402F';
    g.beginPath();
    g.roundRect(x - 9, 104, 18, 26, 8);
    g.fill();
  };
  cup(32);
  cup(128);
  const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.38));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // `btoa` takes one character per byte, codes 0 to 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
});
writeFileSync(process.argv[2] ?? 'sample_headphones.jpg', Buffer.from(out, 'base64'));
console.log(Buffer.from(out, 'base64').length);
await browser.close();
