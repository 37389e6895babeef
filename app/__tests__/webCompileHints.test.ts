// The Metro settings are plain CommonJS, loaded by Metro itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebCompileHints } = require('../webCompileHints');

interface ExportFile {
  filename: string;
  type: 'js' | 'map';
  metadata: { isAsync?: boolean };
  source: string;
}

/**
 * Builds a minimal source map whose `mappings` is the one part that differs, so a test can compare
 * that text alone.
 */
const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings });

/**
 * An export's files as the serializer hands them over: a start-up script, a later chunk, the common
 * chunk of what later chunks share (loaded at start, run later), their maps.
 */
const exportFiles = (): ExportFile[] => [
  { filename: 'index.js', type: 'js', metadata: { isAsync: false }, source: 'run();\n' },
  { filename: 'index.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  { filename: 'later.js', type: 'js', metadata: { isAsync: true }, source: 'later();\n' },
  { filename: 'later.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  { filename: 'web/__common-0a1b.js', type: 'js', metadata: { isAsync: false }, source: 'shared();\n' },
  { filename: 'web/__common-0a1b.js.map', type: 'map', metadata: {}, source: map('AAAA') },
];

/**
 * Wraps a serializer that ignores its arguments and returns `output`, then calls the wrapped one
 * as Metro would. The platform reaches it through the graph's `transformOptions`, the third
 * argument.
 */
function serializeWith(output: unknown, platform: string) {
  const config = withWebCompileHints({ serializer: { customSerializer: async () => output } });
  return config.serializer.customSerializer('index.js', [], { transformOptions: { platform } }, {});
}

describe('compile hints in a web export', () => {
  it('open each script that runs at start, and its map moves down a line; later and common chunks stay as they are', async () => {
    const { artifacts } = await serializeWith({ artifacts: exportFiles(), assets: [] }, 'web');
    // A name that is not in the export gives an empty text, which fails the comparisons below
    // instead of raising on `undefined`.
    const source = (name: string) =>
      (artifacts as ExportFile[]).find((file) => file.filename === name)?.source ?? '';
    expect(source('index.js')).toBe('//# allFunctionsCalledOnLoad\nrun();\n');
    expect(JSON.parse(source('index.js.map')).mappings).toBe(';AAAA');
    // The common chunk has `isAsync: false` just like `index.js`, so that flag alone cannot decide
    // which scripts get the hint.
    const unchanged: [string, string][] = [
      ['later.js', 'later();\n'],
      ['web/__common-0a1b.js', 'shared();\n'],
    ];
    for (const [chunk, code] of unchanged) {
      expect(source(chunk)).toBe(code);
      expect(JSON.parse(source(`${chunk}.map`)).mappings).toBe('AAAA');
    }
  });

  // The second case passes plain text instead of an object with `artifacts`, so the wrapper must
  // cope with both shapes of output.
  it.each([
    ['a phone export', { artifacts: exportFiles(), assets: [] }, 'android'],
    ['the development server', 'bundle text', 'web'],
  ])('leave %s alone', async (_case: string, output: unknown, platform: string) => {
    expect(await serializeWith(output, platform)).toEqual(output);
  });
});
