// Hands out index.js's assign, which writes into the given target.
module.exports = require('./index').assign;
