// The Metro settings are plain CommonJS, loaded by Metro itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebStartupScripts } = require('../webStartupScripts');

/**
 * `css-external` is the type under which the preload tags come back among the artifacts; `source`
 * then holds the whole tag.
 */
interface ExportFile {
  filename: string;
  type: 'js' | 'map' | 'css-external';
  metadata: { isAsync?: boolean };
  source: string;
}

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings });

/**
 * An export's files as the serializer hands them over: a start-up script, a later chunk, the common
 * chunk of what later chunks share (loaded at start, run later), their maps.
 */
const exportFiles = (): ExportFile[] => [
  { filename: 'web/index-1f.js', type: 'js', metadata: { isAsync: false }, source: 'run();\n' },
  { filename: 'web/index-1f.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  { filename: 'web/later-2e.js', type: 'js', metadata: { isAsync: true }, source: 'later();\n' },
  { filename: 'web/later-2e.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  { filename: 'web/__common-0a1b.js', type: 'js', metadata: { isAsync: false }, source: 'shared();\n' },
  { filename: 'web/__common-0a1b.js.map', type: 'map', metadata: {}, source: map('AAAA') },
];

/**
 * `baseUrl` travels in the graph's `customTransformOptions`, beside the platform. Left out, it is
 * `undefined`, which stands for an app served at the root.
 */
function serializeWith(output: unknown, platform: string, baseUrl?: string) {
  const config = withWebStartupScripts({ serializer: { customSerializer: async () => output } });
  const graph = { transformOptions: { platform, customTransformOptions: { baseUrl } } };
  return config.serializer.customSerializer('index.js', [], graph, {});
}

/**
 * Calls `exportFiles` anew each time, so no test sees files that an earlier run may have changed.
 */
async function exported(baseUrl?: string): Promise<ExportFile[]> {
  return (await serializeWith({ artifacts: exportFiles(), assets: [] }, 'web', baseUrl)).artifacts;
}

describe('the start-up scripts of a web export', () => {
  it('open with the compile hint when they run at start, and their maps move down a line; later and common chunks stay as they are', async () => {
    const artifacts = await exported();
    // Preload entries are skipped, so the lookup gives the script or map itself even if a preload
    // were to share its filename.
    const source = (name: string) =>
      artifacts.find((file) => file.filename === name && file.type !== 'css-external')?.source ?? '';
    expect(source('web/index-1f.js')).toBe('//# allFunctionsCalledOnLoad\nrun();\n');
    // The hint adds one line at the top, and the leading `;` stands for that line, which has no
    // mapping of its own.
    expect(JSON.parse(source('web/index-1f.js.map')).mappings).toBe(';AAAA');
    const unchanged: [string, string][] = [
      ['web/later-2e.js', 'later();\n'],
      ['web/__common-0a1b.js', 'shared();\n'],
    ];
    for (const [chunk, code] of unchanged) {
      expect(source(chunk)).toBe(code);
      expect(JSON.parse(source(`${chunk}.map`)).mappings).toBe('AAAA');
    }
  });

  // The base URL ends in a slash and the expected prefix does not: `/play/` must give
  // `/play/web/index-1f.js`, with no doubled slash.
  it.each([
    ['at the root', undefined, ''],
    ['under a base URL', '/play/', '/play'],
  ])(
    'are preloaded from the head when the app is served %s; later chunks are not',
    async (_case, baseUrl, prefix) => {
      const preloads = (await exported(baseUrl))
        .filter((file) => file.type === 'css-external')
        .map((file) => file.source);
      // The common chunk is preloaded although it gets no compile hint, since it is loaded at
      // start but run later. The comparison also fixes the order of the tags, which follows the
      // order of the artifacts.
      expect(preloads).toEqual([
        `<link rel="preload" href="${prefix}/web/index-1f.js" as="script">`,
        `<link rel="preload" href="${prefix}/web/__common-0a1b.js" as="script">`,
      ]);
    },
  );

  // Each row leaves no script marked `isAsync: false`. The first drops the flag from the start-up
  // script; the second keeps the later chunk and all three maps, whose metadata has no flag; the
  // third is empty. The build has to stop in each case rather than go out without preloads.
  it.each([
    ['a script that no longer says whether it loads at start', [{ ...exportFiles()[0]!, metadata: {} }]],
    ['only chunks loaded later', exportFiles().filter((file) => file.metadata.isAsync !== false)],
    ['no scripts at all', []],
  ])('fail the build when the export has %s', async (_case, artifacts) => {
    await expect(serializeWith({ artifacts, assets: [] }, 'web')).rejects.toThrow(
      'app/webStartupScripts.js must be brought up to date with the bundler',
    );
  });

  // Neither row may fail the build, though the text of the second holds no scripts at all.
  it.each([
    ['a phone export', { artifacts: exportFiles(), assets: [] }, 'android'],
    ['the development server', 'bundle text', 'web'],
  ])('leave %s alone', async (_case: string, output: unknown, platform: string) => {
    expect(await serializeWith(output, platform)).toEqual(output);
  });
});
