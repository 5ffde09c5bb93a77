const { getDefaultConfig } = require('expo/metro-config');
const { deferSharedChunk } = require('./scripts/defer-shared-chunk.cjs');

const config = getDefaultConfig(__dirname);

// On the web, the code that only lazy screens share (lists, forms, dates) loads with the first of them, not at start-up.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const out = await expoSerializer(entryPoint, preModules, graph, options);
  return graph.transformOptions?.platform === 'web' ? deferSharedChunk(out, graph) : out;
};

module.exports = config;
