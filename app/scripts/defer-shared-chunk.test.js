/* global describe, it, expect */
const vm = require('node:vm');
const { deferSharedChunk, loaderSource } = require('./defer-shared-chunk.cjs');

/** Runs the loader prelude in a fresh global, then sets the loader the way expo's setup does. */
function withLoader(needing, load) {
  // The prelude passes `globalThis` to its function, so pointing that name at the sandbox object
  // makes the accessor land on `g` itself.
  const g = {};
  g.globalThis = g;
  vm.runInNewContext(loaderSource('/_expo/static/js/web/__common-1.js', needing), g);
  // This must follow the prelude: the assignment runs the setter, which wraps `load`, and the read
  // below goes through the getter and hands back the wrapper.
  g.__loadBundleAsync = load;
  return g.__loadBundleAsync;
}

describe('lazy web chunks and the shared chunk', () => {
  it('loads the shared chunk once, first, only for chunks that need it', async () => {
    const loaded = [];
    const wrapped = withLoader(['cart-2.js', 'order-3.js'], async (u) => void loaded.push(u));
    await wrapped('/_expo/static/js/web/socket-io-4.js');
    await wrapped('/_expo/static/js/web/cart-2.js');
    await wrapped('/_expo/static/js/web/order-3.js');
    // socket-io is not in the needing list and passes straight through. cart pulls in the shared
    // chunk first, and order reuses the promise cart left behind, so `__common` appears once.
    expect(loaded).toEqual([
      '/_expo/static/js/web/socket-io-4.js',
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/cart-2.js',
      '/_expo/static/js/web/order-3.js',
    ]);
  });

  it('asks for the shared chunk again after it failed to load, and the screen chunk waits for it', async () => {
    const loaded = [];
    let fail = true;
    const wrapped = withLoader(['cart-2.js'], async (u) => {
      // Only the first request for the shared chunk fails; clearing the flag lets the retry
      // succeed.
      if (u.includes('__common') && fail) {
        fail = false;
        throw new Error('offline');
      }
      loaded.push(u);
    });
    // The wrapper rethrows the failure, so the screen chunk is never requested and `loaded` stays
    // empty.
    await expect(wrapped('/_expo/static/js/web/cart-2.js')).rejects.toThrow('offline');
    expect(loaded).toEqual([]);
    // The failure reset the kept promise to null, which is why this call requests `__common`
    // again.
    await wrapped('/_expo/static/js/web/cart-2.js');
    expect(loaded).toEqual(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/cart-2.js']);
  });

  it('takes the shared chunk off the page, names the chunks that import from it and renames the runtime', () => {
    const js = (filename, isAsync, modulePaths, source = '') => ({
      filename,
      type: 'js',
      metadata: { isAsync, requires: [], modulePaths },
      source,
    });
    const runtime = js('_expo/static/js/web/__expo-metro-runtime-aa.js', false, [], 'var x=1;');
    const common = js('_expo/static/js/web/__common-bb.js', false, ['/m/list.js']);
    const entry = js('_expo/static/js/web/index-cc.js', false, ['/m/app.js']);
    // One name should disappear and the other should follow the runtime's rename, so this list
    // exercises both edits.
    entry.metadata.requires = [common.filename, runtime.filename];
    const cart = js('_expo/static/js/web/cart-dd.js', true, ['/m/cart.js']);
    const socket = js('_expo/static/js/web/socket-io-ee.js', true, ['/m/socket.js']);
    const dep = (absolutePath, asyncType) => ({ absolutePath, data: { data: { asyncType } } });
    // Both screens import `/m/list.js`, which is in the shared chunk, but socket does so with an
    // `asyncType`. Such a lazy import does not count as needing the chunk, so only cart is listed.
    const graph = {
      dependencies: new Map([
        ['/m/cart.js', { dependencies: new Map([['a', dep('/m/list.js')]]) }],
        ['/m/socket.js', { dependencies: new Map([['b', dep('/m/list.js', 'async')]]) }],
      ]),
    };
    // The assets are changed in place, so the checks below can read the objects built above.
    const out = deferSharedChunk({ artifacts: [runtime, common, entry, cart, socket] }, graph);
    expect(common.metadata.isAsync).toBe(true);
    // `aa` is a hex suffix, so the rename applies and puts the 32 digits of an MD5 in its place.
    expect(runtime.filename).toMatch(/^_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    expect(entry.metadata.requires).toEqual([runtime.filename]);
    expect(runtime.source).toContain('"cart-dd.js":1');
    expect(runtime.source).not.toContain('socket-io-ee.js');
    expect(out.artifacts).toHaveLength(5);
  });
});
