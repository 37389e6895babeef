import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs `expression` in a fresh Node process whose device time zone is `zone`, with the exports of
 * the TypeScript module `modulePath` (absolute, free of `@/` imports) as `m`, and returns its JSON
 * value. Jest hands each test a copy of the environment, so TZ can only be chosen per process.
 */
export function inTimeZone<T>(zone: string, modulePath: string, expression: string): T {
  const script = `import(${JSON.stringify(modulePath)}).then((loaded) => {
    const m = loaded.default ?? loaded;
    process.stdout.write(JSON.stringify((${expression})));
  });`;
  const tsx = require.resolve('tsx', { paths: [path.resolve(__dirname, '..', '..')] });
  const output = execFileSync(process.execPath, ['--import', tsx, '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}
