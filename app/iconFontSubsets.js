/**
 * The icon fonts a web export ships: each family cut down to the glyphs the app's source names.
 *
 * A whole icon font is some 7,000 glyphs, more than half a first visit, for the few dozen the
 * screens draw. The subset is made from the source on every build, so a new icon is in it without
 * anyone listing it: every text in the app's source (and in Paper's, which draws icons of its own)
 * that is a glyph name of a family is kept. A name can also be worked out at run time from such
 * texts, which is why every text counts and not only those written beside an `icon` or `name`.
 * Those written there are checked: one that is no glyph of its family fails the build, naming the
 * file and line, instead of shipping an icon that draws as "?".
 */
const fs = require('node:fs');
const path = require('node:path');

const { Font } = require('fonteditor-core');
const ts = require('typescript');

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The icon families the app draws, as `@expo/vector-icons` ships them. */
const families = ['MaterialCommunityIcons', 'MaterialIcons'].map((name) => ({
  name,
  glyphMapFile: path.join(vendor, 'glyphmaps', `${name}.json`),
  fontFile: path.join(vendor, 'Fonts', `${name}.ttf`),
}));

/**
 * Where the names are read: the app's own screens, whose icon texts are checked, and the toolkit
 * whose controls draw icons of their own.
 */
const sourceRoots = [
  { dir: path.join(__dirname, 'src'), checked: true },
  { dir: path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'), checked: false },
];

const isSource = (name) => /\.(ts|tsx|js|jsx)$/.test(name) && !/\.d\.ts$/.test(name);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === '__tests__' || entry.name === '__mocks__') return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return isSource(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

/** The texts an expression can give as its value: both arms of a choice, either side of a fallback. */
function valueTexts(node) {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node];
  if (ts.isJsxExpression(node)) return valueTexts(node.expression);
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    return valueTexts(node.expression);
  if (ts.isConditionalExpression(node)) return [...valueTexts(node.whenTrue), ...valueTexts(node.whenFalse)];
  if (ts.isBinaryExpression(node) && ['??', '||'].includes(ts.tokenToString(node.operatorToken.kind)))
    return [...valueTexts(node.left), ...valueTexts(node.right)];
  return [];
}

const jsxTagName = (attribute) => attribute.parent.parent.tagName.getText();

/**
 * The families a text written as an icon must belong to: `name` of a family's own element names
 * a glyph of that family; `icon` (Paper's controls, the app's tables) may name either.
 */
function iconPositionFamilies(node) {
  const anyFamily = families.map((family) => family.name);
  if (ts.isJsxAttribute(node)) {
    const attribute = node.name.getText();
    if (attribute === 'icon') return anyFamily;
    const tag = jsxTagName(node);
    if (attribute === 'name' && anyFamily.includes(tag)) return [tag];
    return undefined;
  }
  if (ts.isPropertyAssignment(node) && /^(icon|\w+Icon)$/.test(node.name.getText())) return anyFamily;
  return undefined;
}

/**
 * Every glyph name the sources use, per family, and the texts written as icons that name no glyph
 * of their family.
 */
function scanSources(glyphMaps, roots = sourceRoots) {
  const used = new Map(families.map((family) => [family.name, new Set()]));
  const unknown = [];
  for (const { file, checked } of roots.flatMap((root) =>
    sourceFiles(root.dir).map((file) => ({ file, ...root })),
  )) {
    const text = fs.readFileSync(file, 'utf8');
    const kind = /x$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    const visit = (node) => {
      if (ts.isStringLiteralLike(node)) {
        for (const family of families)
          if (node.text in glyphMaps[family.name]) used.get(family.name).add(node.text);
      }
      const allowed = checked ? iconPositionFamilies(node) : undefined;
      if (allowed) {
        for (const literal of valueTexts(node.initializer)) {
          if (allowed.some((family) => literal.text in glyphMaps[family])) continue;
          const { line } = source.getLineAndCharacterOfPosition(literal.getStart());
          unknown.push(
            `${path.relative(__dirname, file)}:${line + 1}: "${literal.text}" (${allowed.join(' or ')})`,
          );
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { used, unknown };
}

const readGlyphMaps = () =>
  Object.fromEntries(
    families.map((family) => [family.name, JSON.parse(fs.readFileSync(family.glyphMapFile, 'utf8'))]),
  );

/** A font of only `codePoints`, out of the family's whole font. */
function subsetFont(fontFile, codePoints) {
  const font = Font.create(fs.readFileSync(fontFile), { type: 'ttf', subset: codePoints, hinting: false });
  return Buffer.from(font.write({ type: 'ttf', hinting: false }));
}

/**
 * Writes each family's subset font and glyph map into `outDir` and returns, per family, the whole
 * font's and map's paths with the subset's in their place. Throws, listing them, when a text written
 * as an icon names no glyph.
 */
function writeIconSubsets(outDir) {
  const glyphMaps = readGlyphMaps();
  const { used, unknown } = scanSources(glyphMaps);
  if (unknown.length > 0) {
    throw new Error(
      `These icon names are not in their icon font, so they would draw as "?":\n  ${unknown.join('\n  ')}`,
    );
  }
  fs.mkdirSync(outDir, { recursive: true });
  return families.map((family) => {
    const names = [...used.get(family.name)].sort();
    const glyphMap = Object.fromEntries(names.map((name) => [name, glyphMaps[family.name][name]]));
    const font = subsetFont(family.fontFile, [...new Set(Object.values(glyphMap))]);
    // The export names each asset by its content, so a browser never draws new names from an old subset.
    const fontFile = path.join(outDir, `${family.name}.ttf`);
    const glyphMapFile = path.join(outDir, `${family.name}.json`);
    fs.writeFileSync(fontFile, font);
    fs.writeFileSync(glyphMapFile, JSON.stringify(glyphMap));
    return { family: family.name, names, whole: family, subset: { fontFile, glyphMapFile } };
  });
}

module.exports = { families, readGlyphMaps, scanSources, subsetFont, writeIconSubsets };
