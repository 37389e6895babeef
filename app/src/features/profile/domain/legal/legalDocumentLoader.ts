import { LegalAssetBundle } from './legalAssetBundle';

const _cache = new Map<string, string>();

export const LegalDocumentLoader = {
  /**
   * The text of a legal document shipped with the app. Each document is read once per process;
   * a failed read is not remembered, so the next call tries again.
   */
  async load(path: string): Promise<string> {
    const cached = _cache.get(path);
    if (cached !== undefined) return cached;
    const text = await LegalAssetBundle.loadString(path);
    _cache.set(path, text);
    return text;
  },
} as const;
