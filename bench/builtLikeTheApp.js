// The baselines are built with the app's own build settings, so that the comparison is of code, not
// of how it is built.
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStartupScripts } = require('../app/webStartupScripts');
const { withWebInlineRequires } = require('../app/webInlineRequires');

/** The Metro settings for the baseline project in `projectDir`. */
module.exports = (projectDir) => withWebStartupScripts(withWebInlineRequires(getDefaultConfig(projectDir)));
