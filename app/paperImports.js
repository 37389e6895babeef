/**
 * Where each of Paper's exports lives, for its Babel plugin: an import from 'react-native-paper'
 * becomes an import of the one module that defines it. The package's index runs every component it
 * lists (lists, tables, drawers...) as soon as it is loaded, so a screen that shows three of them
 * would otherwise pay for all. Paper's own table leaves out the two Material 3 themes, which
 * would bring the index back.
 */
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };
