/**
 * Jest runs modules as CommonJS, and Node will not run `import()` there without its experimental
 * module loader. Metro turns `import()` into the load of a chunk (web) or of a module already in the
 * bundle (phone); in the tests it becomes a require on a later tick, with the same module shape.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import')
          path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
