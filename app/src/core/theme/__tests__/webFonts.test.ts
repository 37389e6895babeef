/*
 * Holds the page's preload links and the hashed file names to the table the web loader uses, by
 * reading the real files in the public folder.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { poppinsFiles } from '../poppinsFiles.web';

const publicDir = path.resolve(__dirname, '../../../../public');
/**
 * A preload link with another attribute order or spacing does not match and counts as absent.
 */
const preloaded = [
  ...readFileSync(path.join(publicDir, 'index.html'), 'utf8').matchAll(
    /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
  ),
].map((match) => match[1]);

describe('the browser build’s fonts', () => {
  it('are each preloaded by the page, and nothing else is', () => {
    expect([...preloaded].sort()).toEqual(Object.values(poppinsFiles).sort());
  });

  // A browser keeps these files for good, so a changed face must arrive under a new name.
  it.each(Object.entries(poppinsFiles))('%s is named by the MD5 of its content', (_face, href) => {
    const content = readFileSync(path.join(publicDir, href));
    // Undefined when the name lacks 32 lowercase hex digits, which fails the comparison.
    const named = /\.([0-9a-f]{32})\.woff2$/.exec(href)?.[1];
    expect(named).toBe(createHash('md5').update(content).digest('hex'));
  });
});
