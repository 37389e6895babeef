/*
 * Checks that the loader returns the same text as the files on disk, reads a document once and
 * retries after a failure. The loader's cache is module state that outlives each test here, and
 * restoring mocks doesn't empty it. The cases therefore use different paths: one that had already
 * loaded would be answered from the cache and not reach a later spy.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LegalAssetBundle } from '../legalAssetBundle';
import { legalDocumentBundle } from '../legalDocumentBundle';
import { LegalDocumentLoader } from '../legalDocumentLoader';
import { PRIVACY_POLICY_PATH, TERMS_OF_SERVICE_PATH } from '../legalPaths';

/**
 * Six levels up from this folder is `app`, the root that paths such as
 * `assets/legal/privacy_policy.md` start from.
 */
const appRoot = path.resolve(__dirname, '../../../../../..');

describe('LegalDocumentLoader', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([PRIVACY_POLICY_PATH, TERMS_OF_SERVICE_PATH])(
    'loads %s as shipped in the assets folder',
    async (assetPath) => {
      const onDisk = fs.readFileSync(path.join(appRoot, assetPath), 'utf8');
      // A stale bundle means writeLegalBundle.js was not run after editing the document.
      expect(legalDocumentBundle[assetPath]).toBe(onDisk);
      await expect(LegalDocumentLoader.load(assetPath)).resolves.toBe(onDisk);
    },
  );

  it('reads each document from the bundle once', async () => {
    // The spy takes effect because the loader calls `loadString` through the `LegalAssetBundle`
    // object.
    const read = jest.spyOn(LegalAssetBundle, 'loadString').mockResolvedValue('# Terms v1');
    const first = await LegalDocumentLoader.load('assets/legal/cached.md');
    // A second read would now return v2, so getting v1 again shows that the text came from the
    // cache.
    read.mockResolvedValue('# Terms v2');
    const second = await LegalDocumentLoader.load('assets/legal/cached.md');
    expect([first, second]).toEqual(['# Terms v1', '# Terms v1']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('fails with the bundle error for a missing asset and tries again next time', async () => {
    await expect(LegalDocumentLoader.load('assets/legal/missing.md')).rejects.toThrow(
      'Unable to load asset: "assets/legal/missing.md".',
    );
    // The rejection above left nothing in the cache, so this load reaches the spy.
    const read = jest.spyOn(LegalAssetBundle, 'loadString').mockResolvedValueOnce('# Found later');
    await expect(LegalDocumentLoader.load('assets/legal/missing.md')).resolves.toBe('# Found later');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('does not treat object keys as documents', async () => {
    // `toString` is inherited by every plain object; without the bundle's own-property check the
    // lookup would find a function instead of failing.
    await expect(LegalDocumentLoader.load('toString')).rejects.toThrow('Unable to load asset');
  });
});
