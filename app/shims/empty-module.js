// Stands in on the web for native animation libraries that no web code path uses.
module.exports = {};
