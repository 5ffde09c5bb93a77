'use strict';
// Metro's web export gives its module runtime a script of its own as soon as the app has lazy chunks, so
// the page fetched two scripts before the first screen (one more request and its headers on a slow line).
// This puts the runtime in front of the entry script: one script, the same code in the same order.
const crypto = require('node:crypto');
const path = require('node:path');

const isAsset = (a) => a && typeof a === 'object' && typeof a.filename === 'string' && typeof a.source === 'string';
const RUNTIME = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;
const MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function mergeInAssets(assets) {
  const runtime = assets.find((a) => isAsset(a) && a.type === 'js' && RUNTIME.test(a.filename));
  const entries = assets.filter(
    (a) => isAsset(a) && a.type === 'js' && a !== runtime && !a.metadata?.isAsync && a.metadata?.requires?.length,
  );
  // One page entry that needs the runtime; anything else is left as the export made it.
  if (!runtime || entries.length !== 1 || !entries[0].metadata.requires.includes(runtime.filename)) return assets;
  const entry = entries[0];
  const prelude = runtime.source.replace(MAP_COMMENT, '').replace(/\n*$/, '\n');
  const oldName = path.basename(entry.filename);
  const m = /^(.*)-[0-9a-f]+\.js$/.exec(oldName);
  entry.source = prelude + entry.source;
  // A new content hash in the name, so a cached old copy is never taken for this one.
  const newName = m ? `${m[1]}-${crypto.createHash('md5').update(entry.source).digest('hex')}.js` : oldName;
  entry.source = entry.source.split(oldName).join(newName);
  const oldFile = entry.filename;
  entry.filename = entry.filename.slice(0, -oldName.length) + newName;
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((r) => r !== runtime.filename) };
  const lines = prelude.split('\n').length - 1;
  const out = [];
  for (const a of assets) {
    if (a === runtime || (isAsset(a) && a.filename === runtime.filename + '.map')) continue;
    if (isAsset(a) && a.filename === oldFile + '.map') {
      // the entry's own lines moved down by the runtime's
      const map = JSON.parse(a.source);
      if (typeof map.mappings === 'string') map.mappings = ';'.repeat(lines) + map.mappings;
      if (map.file) map.file = map.file.split(oldName).join(newName);
      a.source = JSON.stringify(map);
      a.filename = entry.filename + '.map';
    }
    if (isAsset(a) && a.metadata?.requires)
      a.metadata.requires = a.metadata.requires
        .filter((r) => r !== runtime.filename)
        .map((r) => (r === oldFile ? entry.filename : r));
    out.push(a);
  }
  return out;
}

/** `out` is the serializer's result: `{ artifacts }`, the asset list, its JSON, or (dev server) plain code left alone. */
function mergeRuntimeChunk(out) {
  if (Array.isArray(out)) return mergeInAssets(out);
  if (out && typeof out === 'object' && Array.isArray(out.artifacts))
    return { ...out, artifacts: mergeInAssets(out.artifacts) };
  if (typeof out === 'string' && out.startsWith('[')) {
    let assets;
    try {
      assets = JSON.parse(out);
    } catch {
      return out;
    }
    return Array.isArray(assets) && assets.every(isAsset) ? JSON.stringify(mergeInAssets(assets)) : out;
  }
  return out;
}

module.exports = { mergeRuntimeChunk };
