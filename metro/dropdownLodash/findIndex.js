// Hands out index.js's findIndex, which answers -1 without an array.
module.exports = require('./index').findIndex;
