// The app's own Babel settings (see ../builtLikeTheApp.js).
module.exports = require('../../app/babel.config');
