// Jest's global setup: fill the transform cache before any test file runs.
//
// Jest transforms a module the first time a worker requires it. On a cold cache every worker
// starts at once and transforms the same React Native, Paper and navigation modules for itself,
// and most of them are required lazily by the first render of a screen, so that test spends its
// whole time budget waiting for Babel while the other workers do the same work beside it. Here
// every module the tests can reach is transformed once, spread over the workers, so the test
// workers only read the cache. On a warm cache this costs the walk and one cache look-up a file.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { ModuleMap } = require('jest-haste-map');
const Runtime = require('jest-runtime').default;
const { globsToMatcher, testPathPatternToRegExp } = require('jest-util');
const { Worker } = require('jest-worker');

const SCRIPT = /\.[cm]?[jt]sx?$/;
// `require('x')`, `import('x')`, `jest.requireActual('x')`, `import … from 'x'`, `export … from 'x'`,
// `import 'x'`. A match inside a comment only costs a look-up.
const SPECIFIER =
  /(?:\brequire|\bimport|\bjest\s*\.\s*require(?:Actual|Mock))\s*\(\s*(['"])([^'"\n]+)\1\s*\)|\b(?:import|export)\s[^'";]*?\bfrom\s*(['"])([^'"\n]+)\3|\bimport\s*(['"])([^'"\n]+)\5/g;

function specifiers(source) {
  return new Set(Array.from(source.matchAll(SPECIFIER), (match) => match[2] ?? match[4] ?? match[6]));
}

/** What jest-runtime hands the transformer for a module loaded with `require`. */
function transformOptionsFor(globalConfig) {
  return {
    isInternalModule: false,
    supportsDynamicImport: typeof vm.SourceTextModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
  };
}

/** The test files this run picks, where the walk starts. */
function testFiles(globalConfig, config) {
  const isTestFile =
    config.testRegex.length > 0
      ? (file) => config.testRegex.some((pattern) => new RegExp(pattern).test(file))
      : globsToMatcher(config.testMatch);
  const chosen = globalConfig.testPathPattern ? testPathPatternToRegExp(globalConfig.testPathPattern) : null;
  const isTest = (file) => isTestFile(file) && (!chosen || chosen.test(file));
  const ignored = config.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(dir, entry.name);
      if (ignored.some((pattern) => pattern.test(file))) continue;
      if (entry.isDirectory()) visit(file);
      else if (isTest(file)) found.push(file);
    }
  };
  for (const root of config.roots) visit(root);
  return found;
}

/** Every script reachable from those tests and the setup files through static imports and requires. */
function reachableScripts(globalConfig, config) {
  const resolver = Runtime.createResolver(config, ModuleMap.create(config.rootDir));
  // The conditions jest-runtime resolves `require` with under the React Native environment.
  const conditions = ['require', 'default', 'react-native'];
  const seen = new Set();
  const pending = [...testFiles(globalConfig, config), ...config.setupFiles, ...config.setupFilesAfterEnv];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file) || !SCRIPT.test(file)) continue;
    seen.add(file);
    let source;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const name of specifiers(source)) {
      if (resolver.isCoreModule(name)) continue;
      try {
        pending.push(resolver.resolveModule(file, name, { conditions }));
      } catch {
        // An optional dependency that is not installed, or a name only a mock provides.
      }
    }
  }
  return [...seen];
}

/**
 * What each file looked like when it was last warmed. The transform cache is keyed by content, so
 * a stale entry can only skip a warm-up (that file is then transformed by the first test needing
 * it), never serve a wrong transform. Another Jest or Babel config, or another Babel, changes
 * every transform: then nothing counts as warmed.
 */
function readStamps(stampFile, transformStamp) {
  try {
    const saved = JSON.parse(readFileSync(stampFile, 'utf8'));
    return saved.transform === transformStamp ? new Map(Object.entries(saved.files)) : new Map();
  } catch {
    return new Map();
  }
}

function writeStamps(stampFile, transformStamp, stamps) {
  const partial = `${stampFile}.${process.pid}`;
  writeFileSync(partial, JSON.stringify({ transform: transformStamp, files: Object.fromEntries(stamps) }));
  renameSync(partial, stampFile);
}

function transformStampOf(config) {
  const hash = createHash('sha1').update(JSON.stringify(config));
  const babelFiles = [
    path.join(config.rootDir, 'babel.config.js'),
    ...['@babel/core', 'babel-jest', 'babel-preset-expo'].map((name) =>
      require.resolve(`${name}/package.json`, { paths: [config.rootDir] }),
    ),
  ];
  for (const file of babelFiles) hash.update(`${file}=${stampOf(file)}\n`);
  return hash.digest('hex');
}

function stampOf(file) {
  try {
    const { mtimeMs, size } = statSync(file);
    return `${mtimeMs}:${size}`;
  } catch {
    return 'missing';
  }
}

module.exports = async function warmTransformCache(globalConfig, config) {
  const stampFile = path.join(config.cacheDirectory, `warm-transforms-${config.id}.json`);
  const transformStamp = transformStampOf(config);
  const stamps = readStamps(stampFile, transformStamp);
  const current = new Map(reachableScripts(globalConfig, config).map((file) => [file, stampOf(file)]));
  const files = [...current].filter(([file, stamp]) => stamps.get(file) !== stamp).map(([file]) => file);
  if (files.length === 0) return;

  const workerCount = Math.max(1, Math.min(globalConfig.maxWorkers, Math.ceil(files.length / 50)));
  const worker = new Worker(require.resolve('./transformWorker'), {
    numWorkers: workerCount,
    exposedMethods: ['transformAll'],
  });
  const options = transformOptionsFor(globalConfig);
  // Round robin, so each worker gets its share of the large React Native modules.
  const shares = Array.from({ length: workerCount }, (_, i) => files.filter((_, j) => j % workerCount === i));
  try {
    await Promise.all(shares.map((share) => worker.transformAll(config, options, share)));
  } finally {
    await worker.end();
  }
  mkdirSync(config.cacheDirectory, { recursive: true });
  writeStamps(stampFile, transformStamp, new Map([...stamps, ...current]));
};
