// The app's own Babel settings, for the same reason as metro.config.js here.
module.exports = require('../../app/babel.config');
