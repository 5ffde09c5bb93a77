// The reference for the bench: the registry's blank Expo template on this repo's exact expo, React and
// React Native versions, exported for the web and as Android and iOS Hermes bundles. Made once into the
// temporary folder and reused by later runs (and offline) until the expo version changes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'app', 'package.json'));
const version = (name) => require(`${name}/package.json`).version;

// What the template's own `npx expo install react-dom react-native-web @expo/metro-runtime` adds for the web.
const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const quiet = { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' };
// Offline, npm would otherwise retry for minutes before the fallbacks below take over.
const NPM_NET = ['--fetch-retries=1', '--fetch-timeout=20000'];

/** The template from the registry; without a network, the template's two source files written here. */
function fetchTemplate(dir, major) {
  try {
    const out = execFileSync('npm', ['pack', `expo-template-blank-typescript@^${major}.0.0`, '--silent', ...NPM_NET], {
      ...quiet,
      cwd: dir,
    })
      .trim()
      .split('\n')
      .pop();
    execFileSync('tar', ['xzf', out, '--strip-components=1'], { cwd: dir });
    fs.rmSync(path.join(dir, out));
    return 'registry template';
  } catch {
    fs.writeFileSync(path.join(dir, 'App.tsx'), APP_TSX);
    fs.writeFileSync(
      path.join(dir, 'index.ts'),
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    );
    fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.ts' }));
    return 'built-in copy of the template (registry unreachable)';
  }
}

function install(dir) {
  try {
    execFileSync(
      'npm',
      ['install', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error', ...NPM_NET],
      {
        ...quiet,
        cwd: dir,
        timeout: 240_000,
      },
    );
    return 'installed from the registry';
  } catch {
    // Offline: the repo's own copies are the very same versions.
    fs.rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');\nconst c = getDefaultConfig(__dirname);\nc.watchFolders = [${JSON.stringify(root)}];\nmodule.exports = c;\n`,
    );
    return "linked to the repo's packages (registry unreachable)";
  }
}

function exportPlatform(dir, platform) {
  const out = path.join(dir, `dist-${platform}`);
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out],
    {
      ...quiet,
      cwd: dir,
      env: { ...process.env, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return out;
}

/** Brotli and gzip copies beside each text file, as the app's web build makes, so both are served alike. */
function precompress(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(e.parentPath ?? e.path, e.name);
    if (!e.isFile() || !/\.(js|html|css|json|ttf|svg|ico|map)$/.test(e.name)) continue;
    const raw = fs.readFileSync(file);
    fs.writeFileSync(
      file + '.br',
      zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    fs.writeFileSync(file + '.gz', zlib.gzipSync(raw, { level: 9 }));
  }
}

function hermesBundle(out, platform) {
  const meta = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const code = fs.readFileSync(path.join(out, meta.fileMetadata[platform].bundle));
  return { raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length };
}

/**
 * @returns {{ dir: string, webDist: string, expo: string, source: string, android: { raw: number, gzip: number }, ios: { raw: number, gzip: number } }}
 */
export function ensureBlankApp() {
  const expo = version('expo');
  const dir = path.join(os.tmpdir(), `zentrimo-bench-blank-expo-${expo}`);
  const ready = path.join(dir, 'ready.json');
  if (fs.existsSync(ready)) {
    const cached = JSON.parse(fs.readFileSync(ready, 'utf8'));
    if (cached.precompressed && cached.ios) return cached;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const template = fetchTemplate(dir, expo.split('.')[0]);
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  pkg.name = 'blank';
  pkg.dependencies = Object.fromEntries(PACKAGES.map((p) => [p, version(p)]));
  delete pkg.devDependencies;
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  const installed = install(dir);
  const webDist = exportPlatform(dir, 'web');
  precompress(webDist);
  const android = hermesBundle(exportPlatform(dir, 'android'), 'android');
  const ios = hermesBundle(exportPlatform(dir, 'ios'), 'ios');
  const info = { dir, webDist, expo, source: `${template}, ${installed}`, android, ios, precompressed: true };
  fs.writeFileSync(ready, JSON.stringify(info, null, 2));
  return info;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) console.log(ensureBlankApp());
