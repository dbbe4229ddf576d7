// Hands out index.js's get, which follows a dotted path.
module.exports = require('./index').get;
