/*
 * Tiles saved screenshots into contact sheets, each holding up to four screens with the light and
 * dark shot of a screen side by side.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './chromium.mjs';
const dir = '/tmp/t33b/shots';
/**
 * Names come from the light shots alone, so a screen with only a dark shot is left out.
 */
const names = [...new Set(readdirSync(dir).filter((f) => f.endsWith('-light.png')).map((f) => f.replace('-light.png', '')))].sort();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1600, height: 880 } });
for (let i = 0; i < names.length; i += 4) {
  const group = names.slice(i, i + 4);
  const html = `<body style="margin:0;display:flex;gap:4px;background:#888">${group.map((n) => `<img src="file://${dir}/${n}-light.png" style="width:195px"><img src="file://${dir}/${n}-dark.png" style="width:195px">`).join('')}</body>`;
  writeFileSync(`${dir}/../m.html`, html);
  await page.goto(`file://${dir}/../m.html`);
  await page.waitForTimeout(300);
  // Four pairs need 8 × 195 + 7 × 4 = 1588 px, which fits the 1600 px clip.
  await page.screenshot({ path: `${dir}/../montage-${i / 4}.png`, clip: { x: 0, y: 0, width: 1600, height: 425 } });
  console.log(i / 4, group.join(' '));
}
await browser.close();
