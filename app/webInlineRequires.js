/**
 * Web builds run each module when it is first used rather than all of them when the bundle loads:
 * a browser compiles and runs JavaScript on the page's one thread, and most of the start-up bundle
 * (the libraries' unused parts, screens not yet open) need not run before the first screen. Phone
 * builds keep Metro's order, so that no native module's set-up moves.
 */
function withWebInlineRequires(config) {
  const defaults = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = (await defaults?.(entryPoints, options, getDependenciesOf)) ?? {};
    return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
  };
  return config;
}

module.exports = { withWebInlineRequires };
