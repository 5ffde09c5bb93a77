import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The alpha channel of an 8-bit RGBA PNG without interlacing (what scripts/draw-marks.cjs writes). */
function readAlpha(file: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const buf = fs.readFileSync(file);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([...data.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4 + 1;
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBe(0); // no row filters
  return { width, height, alpha: (x, y) => raw[y * stride + 1 + x * 4 + 3] };
}

describe('the soft curve band', () => {
  const { width, height, alpha } = readAlpha(path.join(__dirname, '../../assets/images/soft-curve.png'));
  const pt = height / 56; // the band is 56 points high, from 70 above the header's bottom
  // Depth below the band's top (70 above the bottom) of the quadratic curve from 70 above the bottom,
  // control point 35 below the bottom at the middle, to 60 above the bottom at the right edge.
  const depth = (t: number) => 2 * t * (1 - t) * 105 + t * t * 10;

  it.each([0.02, 0.25, 0.5, 0.525, 0.75, 0.98])(
    'at %p of the width, is filled above the curve and empty below it',
    (t) => {
      const x = Math.round(t * (width - 1));
      const edge = depth(x / width) * pt;
      for (let y = 0; y < height; y++) {
        if (y + 1 < edge - 1) expect(alpha(x, y)).toBe(255);
        if (y > edge + 1) expect(alpha(x, y)).toBe(0);
      }
    },
  );
});
