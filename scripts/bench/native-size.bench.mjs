// Android and iOS Hermes bundle sizes, beside the web start-up size that bench.mjs prints.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeSize, exportPlatform } from '../native-check.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-native-size-'));
try {
  const sizes = await Promise.all(['android', 'ios'].map((p) => exportPlatform(p, path.join(work, p))));
  for (const s of sizes) console.log(describeSize(s));
} catch (e) {
  console.log(`native bundle sizes unavailable: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
