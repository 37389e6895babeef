// A worker of the transform cache warm-up: transforms its share of files into Jest's cache.
const { createScriptTransformer } = require('@jest/transform');

let transformer;

exports.transformAll = async function transformAll(config, options, files) {
  transformer ??= await createScriptTransformer(config);
  for (const file of files) {
    if (!transformer.shouldTransform(file)) continue;
    try {
      transformer.transform(file, options);
    } catch {
      // A file that does not transform fails its test with the real error; here it is only not cached.
    }
  }
};
