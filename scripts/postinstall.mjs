#!/usr/bin/env node
// Runs after every install, on the Node the project brings (its node_modules/.bin/node comes first
// on an npm script's PATH), while npm itself may run on an older system Node.
//
// Native addons: a machine may point npm at its own Node's headers, so npm's install step for
// these addons is switched off (allowScripts in package.json) and they are built here, against the
// headers that ship beside the running Node's binary: no header download is needed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const requireFromApp = createRequire(path.join(app, 'package.json'));

/** Each addon with a line that loads its binary, run from the app's folder. */
const addons = {
  'better-sqlite3': "new (require('better-sqlite3'))(':memory:').close()",
};

// A fresh process each time: a binary that failed to load once stays failed in that process.
const loads = (name) =>
  spawnSync(process.execPath, ['-e', addons[name]], { cwd: app, stdio: 'ignore' }).status === 0;

const nodeDir = path.resolve(path.dirname(process.execPath), '..');
const headers = existsSync(path.join(nodeDir, 'include', 'node', 'node.h')) ? ['--nodedir', nodeDir] : [];
// npm hands its own node-gyp to the scripts it runs; outside npm, the one on PATH.
const nodeGyp = process.env.npm_config_node_gyp
  ? [process.execPath, [process.env.npm_config_node_gyp]]
  : ['node-gyp', []];

// npm checks each package's `engines` against the Node it runs on, not the one the project runs on.
const npmNode = process.env.npm_node_execpath;
if (npmNode && npmNode !== process.execPath) {
  const npmNodeVersion = spawnSync(npmNode, ['--version'], { encoding: 'utf8' }).stdout?.trim();
  if (npmNodeVersion && npmNodeVersion !== process.version) {
    console.log(
      `npm runs on Node ${npmNodeVersion}; the project runs on its own Node ${process.version} ` +
        '(node_modules/.bin/node), so any EBADENGINE warning above that asks for a newer Node does not apply.',
    );
  }
}

for (const name of Object.keys(addons)) {
  if (loads(name)) continue;
  console.log(`Building ${name} for Node ${process.version} (about a minute)`);
  const cwd = path.dirname(requireFromApp.resolve(`${name}/package.json`));
  const [command, prefix] = nodeGyp;
  const env = { ...process.env };
  delete env.npm_config_nodedir;
  // The compiler's log is only worth reading when the build fails.
  const build = spawnSync(command, [...prefix, 'rebuild', '--release', ...headers], {
    cwd,
    env,
    encoding: 'utf8',
  });
  if (build.status !== 0 || !loads(name)) {
    process.stderr.write(`${build.stdout ?? ''}${build.stderr ?? ''}`);
    console.error(`${name} does not load on Node ${process.version}`);
    process.exit(1);
  }
}
