/* global describe, it, expect */
const vm = require('node:vm');
const { mergeRuntimeChunk } = require('./merge-runtime-chunk.cjs');

/**
 * `metadata.requires` is what marks a non-async script as the page's entry: the merge looks for
 * exactly one with a non-empty list.
 */
const js = (filename, isAsync, requires, source) => ({
  filename,
  type: 'js',
  metadata: { isAsync, requires, modulePaths: [] },
  source,
});
/**
 * The metadata has no `requires`, so the merge finds a map by file name alone: the script's name
 * plus `.map`.
 */
const map = (filename, mappings) => ({ filename, type: 'map', metadata: {}, source: JSON.stringify({ mappings }) });

describe('the module runtime in the entry script', () => {
  it('runs the runtime first in the one entry script, renamed by content, with its source map moved down', () => {
    const dir = '_expo/static/js/web/';
    const runtime = js(
      `${dir}__expo-metro-runtime-aa.js`,
      false,
      [],
      'order.push("runtime");\n//# sourceMappingURL=/x.map',
    );
    const entry = js(
      `${dir}index-bb.js`,
      false,
      [`${dir}__expo-metro-runtime-aa.js`],
      'order.push("entry");\n//# sourceMappingURL=/_expo/static/js/web/index-bb.js.map',
    );
    // A lazy chunk that requires both scripts shows that the runtime's name is dropped and the
    // entry's is replaced by the new one.
    const cart = js(`${dir}cart-cc.js`, true, [`${dir}__expo-metro-runtime-aa.js`, `${dir}index-bb.js`], '');
    const out = mergeRuntimeChunk({
      artifacts: [
        runtime,
        map(`${dir}__expo-metro-runtime-aa.js.map`, 'A'),
        entry,
        map(`${dir}index-bb.js.map`, 'AAAA'),
        cart,
      ],
    }).artifacts;

    const scripts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    expect(scripts).toHaveLength(1);
    const [merged] = scripts;
    expect(merged.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(merged.metadata.requires).toEqual([]);
    // Both sources push to this sandbox array, so its contents give the real order of execution.
    const g = { order: [] };
    vm.runInNewContext(merged.source, g);
    expect(g.order).toEqual(['runtime', 'entry']);
    // The entry's old name also stands inside its source, in the map comment, and has to change
    // along with the file name.
    expect(merged.source).toContain(`//# sourceMappingURL=/${merged.filename}.map`);
    const maps = out.filter((a) => a.type === 'map');
    // The runtime's own map goes away with its script, so the entry's is the one left.
    expect(maps.map((m) => m.filename)).toEqual([merged.filename + '.map']);
    // Without its map comment the runtime is one line, and each `;` in `mappings` ends one
    // generated line, so a single `;` moves the entry down by one.
    expect(JSON.parse(maps[0].source).mappings).toBe(';AAAA');
    expect(cart.metadata.requires).toEqual([merged.filename]);
  });

  it('leaves an export without a separate runtime as it is', () => {
    // There is no runtime asset and `requires` is empty, so the list comes back unchanged.
    const entry = js('index-bb.js', false, [], 'x');
    expect(mergeRuntimeChunk([entry])).toEqual([entry]);
  });
});
