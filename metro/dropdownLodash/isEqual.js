// Hands out index.js's isEqual, which compares objects key by key.
module.exports = require('./index').isEqual;
