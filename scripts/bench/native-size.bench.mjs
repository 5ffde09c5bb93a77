// Android and iOS Hermes bundle sizes beside the blank Expo app's (goal: at most 2.5x).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeSize, exportPlatform } from '../native-check.mjs';
import { ensureBlankApp } from './blank-app.mjs';

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const GOAL = 2.5;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-native-size-'));
try {
  const blank = ensureBlankApp();
  // Promise.all rejects on the first failed export, so no sizes are printed unless both succeed.
  const sizes = await Promise.all(['android', 'ios'].map((p) => exportPlatform(p, path.join(work, p))));
  for (const s of sizes) console.log(describeSize(s));
  for (const s of sizes) {
    const ref = blank[s.platform];
    // The unrounded ratio decides: 2.504 prints as 2.50x but is NOT met.
    const ratio = s.raw / ref.raw;
    console.log(
      `goal: ${s.platform} Hermes bundle ${kb(s.raw)} vs blank Expo ${blank.expo} ${kb(ref.raw)} = ${ratio.toFixed(2)}x ` +
        `(<= ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
    );
  }
} catch (e) {
  // Only the first line is shown, since a failed export puts its whole output in the message.
  console.log(`native bundle sizes unavailable: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  // Setting exitCode instead of calling process.exit lets the finally block run first.
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
