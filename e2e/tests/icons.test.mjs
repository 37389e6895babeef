// Every icon the screens draw is a glyph of the icon font the page loaded: the web export ships only
// the glyphs its source names, and a name it missed would draw as an empty box or a "?".
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { browserWithBackend, deviceOnBackend, signInOnLoginScreen } from '../backendDevice.mjs';

const { Font } = createRequire(new URL('../../app/package.json', import.meta.url))('fonteditor-core');

const session = browserWithBackend('Icons browser test');
const { unavailable, baseUrl } = session;

// The icon families by the font family names their sets give the page.
const iconFamilies = ['material-community', 'material'];

/** The icons on the page: each one's font family, its text and whether that font is loaded. */
const iconsOnPage = (page) =>
  page.evaluate((families) => {
    const found = [];
    for (const element of document.querySelectorAll('div, span')) {
      if (element.children.length > 0 || !element.textContent) continue;
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (!families.includes(family)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push({ family, text: element.textContent });
    }
    const loaded = Object.fromEntries(
      families.map((family) => [
        family,
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
        ),
      ]),
    );
    const urls = Object.fromEntries(
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .map((rule) => [
          rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim(),
          /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1],
        ]),
    );
    return { found, loaded, urls };
  }, iconFamilies);

/** The code points a font file at `url` of the page holds glyphs for. */
async function glyphsOf(url) {
  const bytes = Buffer.from(await (await fetch(new URL(url, baseUrl))).arrayBuffer());
  const font = Font.create(bytes, { type: 'ttf' }).get();
  return new Set(font.glyf.flatMap((glyph) => (glyph.contours?.length ? (glyph.unicode ?? []) : [])));
}

const screens = [
  '/home',
  '/games',
  '/tickets',
  '/results',
  '/profile',
  '/profile/settings',
  '/notifications',
  '/buy-ticket',
  '/spin',
  '/games/dice',
  '/games/cards',
  '/games/bingo',
  '/games/slots/kethra-tomb',
];

test(
  'every icon of the signed-in screens draws a glyph of its loaded font',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      const fonts = new Map();
      const missing = [];
      let drawn = 0;
      for (const path of screens) {
        await page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
        await page.waitForFunction((want) => location.pathname === want, path, { timeout: 20_000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(800);
        await page.evaluate(() => document.fonts.ready);
        const { found, loaded, urls } = await iconsOnPage(page);
        for (const icon of found) {
          assert.ok(loaded[icon.family], `${path}: the ${icon.family} font never loaded`);
          if (!fonts.has(icon.family)) fonts.set(icon.family, await glyphsOf(urls[icon.family]));
          const codePoint = icon.text.codePointAt(0);
          if (icon.text === '?' || !fonts.get(icon.family).has(codePoint))
            missing.push(`${path}: ${icon.family} U+${codePoint.toString(16)} "${icon.text}"`);
          drawn += 1;
        }
      }
      assert.deepEqual(missing, []);
      // The export ships the subset, not the whole family of thousands of glyphs.
      for (const [family, glyphs] of fonts)
        assert.ok(glyphs.size < 1000, `${family} ships ${glyphs.size} glyphs`);
      assert.ok(drawn > 40, `only ${drawn} icons were found on ${screens.length} screens`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);
