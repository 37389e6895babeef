// The baselines are built with the app's own build settings, so that the comparison is of code, not
// of how it is built.
const { getDefaultConfig } = require('expo/metro-config');

const { withWebCompileHints } = require('../app/webCompileHints');
const { withWebInlineRequires } = require('../app/webInlineRequires');

/** The Metro settings for the baseline project in `projectDir`. */
module.exports = (projectDir) => withWebCompileHints(withWebInlineRequires(getDefaultConfig(projectDir)));
