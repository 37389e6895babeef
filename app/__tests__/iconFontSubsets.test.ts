/*
 * Runs the icon scan over one small screen written to a temporary folder, then checks the glyph
 * names it collects, the texts it rejects and a font cut down to two glyphs. Glyph maps and fonts
 * are the real ones, so they decide which fixture texts count. The scan runs once, as the suite is
 * declared, and serves the first two tests.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Font } from 'fonteditor-core';

const { families, readGlyphMaps, scanSources, subsetFont } = jest.requireActual('../iconFontSubsets');

const glyphMaps = readGlyphMaps();
// Icon texts as screens write them.
const screen = `const rows = [{ icon: 'ticket-outline' }, { icon: 'tickett' }];
const pick = (done: boolean) => (done ? 'check-circle' : 'circle-outline');
export const Screen = ({ busy }: { busy: boolean }) => (
  <>
    <MaterialCommunityIcons name={busy ? 'loading' : 'auto-awesome'} />
    <MaterialIcons name="auto-awesome" />
    <IconButton icon={rows.length > 1 ? 'close' : 'clos'} />
    <Text testID="home">{pick(busy)}</Text>
  </>
);
`;
const fixtureDir = mkdtempSync(path.join(tmpdir(), 'pivra-icons-'));
writeFileSync(path.join(fixtureDir, 'screen.tsx'), screen);
/**
 * With `checked` false the scan would still collect names but leave `unknown` empty.
 */
const fixture = [{ dir: fixtureDir, checked: true }];

describe('the icon subset', () => {
  const { used, unknown } = scanSources(glyphMaps, fixture);

  it('keeps every text that names a glyph, also those a screen picks as it draws', () => {
    // `home` is only a `testID` in the fixture, yet it is kept, because each string literal is
    // looked up wherever it stands.
    expect([...used.get('MaterialCommunityIcons')].sort()).toEqual(
      ['check-circle', 'circle-outline', 'close', 'home', 'loading', 'ticket-outline'].sort(),
    );
    expect([...used.get('MaterialIcons')]).toEqual(expect.arrayContaining(['auto-awesome', 'close', 'home']));
  });

  it('names each icon text that is no glyph of its family, with its file and line', () => {
    // The scan reports paths relative to the folder of `iconFontSubsets.js`, one level above this
    // one.
    const where = path.relative(path.join(__dirname, '..'), path.join(fixtureDir, 'screen.tsx'));
    expect(unknown).toEqual([
      `${where}:1: "tickett" (MaterialCommunityIcons or MaterialIcons)`,
      `${where}:5: "auto-awesome" (MaterialCommunityIcons)`,
      `${where}:7: "clos" (MaterialCommunityIcons or MaterialIcons)`,
    ]);
  });

  it('draws the kept glyphs from a font that holds nothing else', () => {
    const family = families.find((each: { name: string }) => each.name === 'MaterialCommunityIcons');
    const codePoints = ['home', 'ticket-outline'].map((name) => glyphMaps.MaterialCommunityIcons[name]);
    const subset = Font.create(subsetFont(family.fontFile, codePoints), { type: 'ttf' }).get();
    const kept = subset.glyf.flatMap((glyph: { unicode?: number[] }) => glyph.unicode ?? []);
    expect(kept.sort()).toEqual([...codePoints].sort());
    // A code point alone is not enough: a glyph without contours would draw as a blank.
    expect(
      subset.glyf.every(
        (glyph: { contours?: unknown[]; unicode?: number[] }) => !glyph.unicode || glyph.contours?.length,
      ),
    ).toBe(true);
  });
});
