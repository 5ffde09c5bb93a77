'use strict';
// Metro's web export puts every module that two lazy screens share into one "__common" chunk and
// loads it at start-up, so the home screen paid for FlashList, react-hook-form and date-fns.
// This rewrites the export's assets: the shared chunk leaves the page's scripts, and the loader of
// lazy chunks fetches it first for the chunks that need it (once; again after a failed load).
const crypto = require('node:crypto');
const path = require('node:path');

const isAsset = (a) => a && typeof a === 'object' && typeof a.filename === 'string' && typeof a.source === 'string';

/** The lazy chunks (by URL path) whose modules import a module of the shared chunk. */
function chunksNeeding(common, assets, graph) {
  const shared = new Set(common.metadata.modulePaths ?? []);
  const needing = [];
  for (const a of assets) {
    if (a === common || a.type !== 'js' || !a.metadata?.isAsync) continue;
    const needs = (a.metadata.modulePaths ?? []).some((p) => {
      const mod = graph.dependencies.get(p);
      if (!mod) return false;
      for (const dep of mod.dependencies.values()) {
        if (!dep.data?.data?.asyncType && shared.has(dep.absolutePath)) return true;
      }
      return false;
    });
    if (needs) needing.push(path.basename(a.filename));
  }
  return needing;
}

/**
 * Wraps Expo's `__loadBundleAsync` (set by expo's async-require setup in the entry chunk) with one
 * that loads the shared chunk before any chunk named in `needing` (file names, matched on the URL's last part).
 */
function loaderSource(commonUrl, needing) {
  const needs = JSON.stringify(Object.fromEntries(needing.map((name) => [name, 1])));
  return (
    `;(function(g){var K=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",c=${JSON.stringify(commonUrl)},n=${needs},p=null,f;` +
    `Object.defineProperty(g,K,{configurable:true,enumerable:true,get:function(){return f},set:function(load){` +
    `f=typeof load!=="function"?load:function(u){if(!n[String(u).slice(String(u).lastIndexOf("/")+1)])return load(u);` +
    `p=p||load(c).catch(function(e){p=null;throw e});return p.then(function(){return load(u)})}}})})(globalThis);\n`
  );
}

/** Gives `asset` (and its source map) a file name from its new content, so a cached old copy is never reused. */
function rename(asset, assets) {
  const oldName = path.basename(asset.filename);
  const m = /^(.*)-[0-9a-f]+\.js$/.exec(oldName);
  if (!m) return;
  const hash = crypto.createHash('md5').update(asset.source).digest('hex');
  const newName = `${m[1]}-${hash}.js`;
  asset.source = asset.source.split(oldName).join(newName);
  const oldFile = asset.filename;
  asset.filename = asset.filename.slice(0, -oldName.length) + newName;
  for (const a of assets) {
    if (a.metadata?.requires)
      a.metadata.requires = a.metadata.requires.map((r) => (r === oldFile ? asset.filename : r));
    if (a !== asset && a.filename.endsWith('/' + oldName + '.map')) {
      a.filename = a.filename.slice(0, -(oldName.length + 4)) + newName + '.map';
      a.source = a.source.split(oldName).join(newName);
    }
  }
}

function deferInAssets(assets, graph) {
  const common = assets.find((a) => isAsset(a) && a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const runtime = assets.find(
    (a) => isAsset(a) && a.type === 'js' && /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(a.filename),
  );
  if (!common || !runtime) return assets;
  const needing = chunksNeeding(common, assets, graph);
  // The runtime chunk runs before the entry, so the wrapper is in place when expo sets the loader.
  const code = loaderSource('/' + common.filename, needing);
  const mapAt = runtime.source.lastIndexOf('\n//# sourceMappingURL=');
  runtime.source =
    mapAt < 0
      ? runtime.source + '\n' + code
      : runtime.source.slice(0, mapAt + 1) + code + runtime.source.slice(mapAt + 1);
  rename(runtime, assets);
  common.metadata = { ...common.metadata, isAsync: true };
  for (const a of assets) {
    if (isAsset(a) && a.metadata?.requires)
      a.metadata.requires = a.metadata.requires.filter(
        (r) => r.replace(/^\//, '') !== common.filename.replace(/^\//, ''),
      );
  }
  return assets;
}

/** `out` is the serializer's result: `{ artifacts }`, the asset list, its JSON, or (dev server) plain code left alone. */
function deferSharedChunk(out, graph) {
  if (Array.isArray(out)) return deferInAssets(out, graph);
  if (out && typeof out === 'object' && Array.isArray(out.artifacts)) {
    deferInAssets(out.artifacts, graph);
    return out;
  }
  if (typeof out === 'string' && out.startsWith('[')) {
    let assets;
    try {
      assets = JSON.parse(out);
    } catch {
      return out;
    }
    return Array.isArray(assets) && assets.every(isAsset) ? JSON.stringify(deferInAssets(assets, graph)) : out;
  }
  return out;
}

module.exports = { deferSharedChunk, loaderSource };
