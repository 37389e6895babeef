/**
 * How a web export's start-up scripts reach the page: fetched early, and compiled off the page's
 * thread.
 *
 * A browser compiles each function of a script on the page's one thread the first time it runs,
 * and at start-up nearly everything in the start-up scripts runs once. V8 reads a first line of
 * `//# allFunctionsCalledOnLoad` as leave to compile the whole script on a background thread while
 * it downloads, so the first screen does not wait for the compiler. Only the scripts
 * that run at start get the line. A chunk loaded later holds whole screens a player may never open;
 * so does the common chunk, the modules that two such chunks share: the page loads it at start, but
 * nothing in it runs before one of those chunks is shown, and compiling it all would only delay the
 * first screen. Browsers without the feature read a comment.
 */
const compileHint = '//# allFunctionsCalledOnLoad\n';

const commonChunk = /(^|\/)__common-[^/]*\.js$/;

/** A script the page's own tags load at start (the rest are chunks it fetches when asked). */
const loadsAtStart = (file) => file.type === 'js' && !file.metadata?.isAsync;

/** The scripts of a web export that run at start, and their source maps one line further down. */
function withCompileHints(artifacts) {
  const startupScripts = new Set(
    artifacts
      .filter((file) => loadsAtStart(file) && !commonChunk.test(file.filename))
      .map((file) => file.filename),
  );
  return artifacts.map((file) => {
    if (file.type === 'js' && startupScripts.has(file.filename)) {
      return { ...file, source: compileHint + file.source };
    }
    if (file.type === 'map' && startupScripts.has(file.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(file.source);
      return { ...file, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return file;
  });
}

/**
 * The page's script tags come last in its body, as deferred scripts, and Chromium fetches those at
 * low priority: while the fonts that index.html preloads are in flight, a server without HTTP/2
 * gets the start-up scripts one after the other, behind the fonts. A preload in the head asks for
 * each at once and at high priority. The export writes nothing for these entries; it copies each
 * one's text into the page's head, as it does for a style sheet from another site.
 */
function withScriptPreloads(artifacts, baseUrl) {
  const preloads = artifacts.filter(loadsAtStart).map((file) => ({
    type: 'css-external',
    filename: file.filename,
    originFilename: file.originFilename,
    metadata: {},
    source: `<link rel="preload" href="${baseUrl}/${file.filename}" as="script">`,
  }));
  return [...artifacts, ...preloads];
}

/**
 * The export's files must still look as these passes expect: each script says whether the page loads
 * it at start. A bundler that stops saying so would leave every script without its hint and preload,
 * and the start-up speed would be lost without a word; the build fails instead.
 */
function checkedArtifacts(artifacts) {
  const scripts = artifacts.filter((file) => file.type === 'js');
  const unmarked = scripts.filter((file) => typeof file.metadata?.isAsync !== 'boolean');
  if (scripts.length === 0 || unmarked.length > 0 || !scripts.some(loadsAtStart)) {
    const names = unmarked.map((file) => file.filename).join(', ') || 'no start-up script';
    throw new Error(
      `The web export's scripts no longer say which load at start (${names}); ` +
        'app/webStartupScripts.js must be brought up to date with the bundler.',
    );
  }
  return artifacts;
}

function withWebStartupScripts(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    // An export gets the files it writes; the development server gets one bundle as text.
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
    // The address the export is served under (the app config's base URL), as Expo's own tags use.
    const base = graph.transformOptions.customTransformOptions?.baseUrl;
    const baseUrl = typeof base === 'string' ? base.replace(/\/+$/, '') : '';
    const artifacts = checkedArtifacts(output.artifacts);
    return { ...output, artifacts: withScriptPreloads(withCompileHints(artifacts), baseUrl) };
  };
  return config;
}

module.exports = { withWebStartupScripts };
