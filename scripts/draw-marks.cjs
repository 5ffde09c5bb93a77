'use strict';
// Draws the shop's logo and neutral wallet marks as PNGs (the wallets' own artwork cannot be shipped).
// Shapes are signed distances, sampled 4 x 4 per pixel for smooth edges. Run: node scripts/draw-marks.cjs
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const out = path.resolve(__dirname, '..', 'app', 'assets', 'images');

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function png(width, height, rgba) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const segment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
const roundedSquare = (px, py, size, r) => {
  const q = (v) => Math.abs(v - size / 2) - (size / 2 - r);
  const x = q(px);
  const y = q(py);
  return Math.hypot(Math.max(x, 0), Math.max(y, 0)) + Math.min(Math.max(x, y), 0) - r;
};

/** Paints layers (inside test and colour per point, in unit coordinates 0..1) over a transparent square (or box). */
function draw(size, layers, height = size) {
  const buf = Buffer.alloc(size * height * 4);
  const S = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / height;
          let c = null;
          for (const l of layers) if (l.inside(u, v)) c = l.color(u, v);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const i = (y * size + x) * 4;
      const n = S * S;
      buf[i] = a ? Math.round(r / a) : 0;
      buf[i + 1] = a ? Math.round(g / a) : 0;
      buf[i + 2] = a ? Math.round(b / a) : 0;
      buf[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png(size, height, buf);
}

const solid = (h) => () => hex(h);
const tile = (fill) => ({ inside: (u, v) => roundedSquare(u, v, 1, 0.22) <= 0, color: solid(fill) });
const stroke = (w, pts) => (u, v) =>
  pts.some(([a, b], i) => i > 0 && segment(u, v, pts[i - 1][0], pts[i - 1][1], a, b) <= w / 2);

// The shop's mark: a rounded chevron in a blue that darkens towards its feet, on nothing.
const logo = draw(256, [
  {
    inside: stroke(0.2, [
      [0.2, 0.78],
      [0.5, 0.22],
      [0.8, 0.78],
    ]),
    color: (_u, v) => {
      const top = hex('#4FA3FF');
      const foot = hex('#1C6FD1');
      return top.map((c, k) => Math.round(c + (foot[k] - c) * v));
    },
  },
]);

// KBZPay: a white "K" on a deep blue tile.
const kbz = draw(160, [
  tile('#0B4EA2'),
  {
    inside: stroke(0.13, [
      [0.34, 0.26],
      [0.34, 0.74],
    ]),
    color: solid('#FFFFFF'),
  },
  {
    inside: stroke(0.13, [
      [0.68, 0.26],
      [0.38, 0.52],
      [0.68, 0.74],
    ]),
    color: solid('#FFFFFF'),
  },
]);

// UABPay: a white "U" on a maroon tile.
const uab = draw(160, [
  tile('#8A1538'),
  {
    inside: (u, v) => {
      const w = 0.13;
      if (segment(u, v, 0.32, 0.26, 0.32, 0.52) <= w / 2 || segment(u, v, 0.68, 0.26, 0.68, 0.52) <= w / 2) return true;
      const d = Math.hypot(u - 0.5, v - 0.52);
      return v >= 0.52 && Math.abs(d - 0.18) <= w / 2;
    },
    color: solid('#FFFFFF'),
  },
]);

// Google's four-colour "G" for the sign-in button, as Google's sign-in guidelines ask.
const google = draw(96, [
  {
    inside: (u, v) => {
      const d = Math.hypot(u - 0.5, v - 0.5);
      const deg = (Math.atan2(0.5 - v, u - 0.5) * 180) / Math.PI;
      const ring = d >= 0.27 && d <= 0.45 && !(deg > 0 && deg < 42);
      const bar = u >= 0.5 && u <= 0.95 && v >= 0.42 && v <= 0.58 && d <= 0.45;
      return ring || bar;
    },
    color: (u, v) => {
      const deg = (Math.atan2(0.5 - v, u - 0.5) * 180) / Math.PI;
      if (u >= 0.5 && v >= 0.42 && v <= 0.58) return hex('#4285F4');
      if (deg <= 0 && deg > -45) return hex('#4285F4');
      if (deg <= -45 && deg > -135) return hex('#34A853');
      if (deg <= -135 || deg > 160) return hex('#FBBC05');
      return hex('#EA4335');
    },
  },
]);

// The settings header's soft bottom: the band from 70 above the header's bottom to the curve's lowest
// point, filled above the curve (white, tinted by the app). The curve's x runs linearly with the width
// and its y does not depend on it, so stretching this band to any width draws the same curve.
const CURVE_BAND = 56;
const curveY = (t) => 2 * t * (1 - t) * 105 + t * t * 10; // control 35 below the bottom, end 60 above it
const softCurve = draw(
  512,
  [{ inside: (u, v) => v * CURVE_BAND <= curveY(u), color: solid('#FFFFFF') }],
  CURVE_BAND * 3,
);

fs.writeFileSync(path.join(out, 'google.png'), google);
fs.writeFileSync(path.join(out, 'soft-curve.png'), softCurve);
fs.writeFileSync(path.join(out, 'Trivex.png'), logo);
fs.writeFileSync(path.join(out, 'kpay.png'), kbz);
fs.writeFileSync(path.join(out, 'uab.png'), uab);
console.log('drawn: Trivex.png, kpay.png, uab.png, google.png, soft-curve.png');
