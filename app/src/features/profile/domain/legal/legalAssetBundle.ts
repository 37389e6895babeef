import { legalDocumentBundle } from './legalDocumentBundle';

/** The text assets that ship with the app, addressed by their path under the app's root. */
export const LegalAssetBundle = {
  async loadString(assetPath: string): Promise<string> {
    const text = Object.prototype.hasOwnProperty.call(legalDocumentBundle, assetPath)
      ? legalDocumentBundle[assetPath]
      : undefined;
    if (text === undefined) throw new Error(`Unable to load asset: "${assetPath}".`);
    return text;
  },
};
