// Hands this folder to the shared function, whose result Metro reads.
module.exports = require('../builtLikeTheApp')(__dirname);
