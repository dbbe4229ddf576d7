// Hands out index.js's differenceWith, which drops items the comparator matches.
module.exports = require('./index').differenceWith;
