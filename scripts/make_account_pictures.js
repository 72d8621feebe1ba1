#!/usr/bin/env node
// Makes the account screens' pictures, all drawn here from simple shapes:
//   assets/images/profiles/0.png ... 143.png  the profile pictures (12 colours x 12 figures)
//   assets/images/grid_final.jpg              the landing screen's wall of poster tiles
// Uses the image codec that Expo's own tooling brings along (jimp-compact).
const fs = require('node:fs');
const path = require('node:path');
const Jimp = require('jimp-compact');

const root = path.join(__dirname, '..');
const profilesDir = path.join(root, 'assets', 'images', 'profiles');

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A deterministic random sequence, so the pictures come out the same every run. */
function random(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

function image(width, height, pixel) {
  const img = new Jimp(width, height);
  img.scan(0, 0, width, height, (x, y, idx) => {
    const [r, g, b] = pixel(x, y);
    img.bitmap.data[idx] = r;
    img.bitmap.data[idx + 1] = g;
    img.bitmap.data[idx + 2] = b;
    img.bitmap.data[idx + 3] = 255;
  });
  return img;
}

const SIZE = 96;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Figure n of 12: a head and shoulders with its own hair, eyes and accessory. */
function figure(n, x, y, skin, shirt, hair, dark) {
  const headR = 17 + (n % 3) * 2;
  const cy = 40;
  // Shoulders.
  if (inEllipse(x, y, 48, SIZE + 6, 34, 32)) {
    if (n === 4 && Math.abs(x - 48) < 4 && y > 72) return dark; // tie
    return shirt;
  }
  if (inCircle(x, y, 48, cy, headR)) {
    const top = cy - headR;
    // Hair styles over the head's top.
    if (n % 4 === 0 && y < top + 9) return hair;
    if (n % 4 === 1 && y < top + 12 && x < 48 + (y - top)) return hair;
    if (n === 6 && y < cy && (x < 48 - headR + 6 || x > 48 + headR - 6)) return hair;
    // Eyes: dots, or glasses on some.
    const ey = cy - 1;
    if (n === 3 || n === 10) {
      const rim = (cx) => {
        const d = (x - cx) ** 2 + (y - ey) ** 2;
        return d <= 36 && d >= 16;
      };
      if (rim(41) || rim(55) || (y === ey && x > 44 && x < 52)) return dark;
    }
    if (inCircle(x, y, 41, ey, 2.2) || inCircle(x, y, 55, ey, 2.2)) return dark;
    // A smile.
    const m = (x - 48) ** 2 + (y - (cy + 4)) ** 2;
    if (m <= 64 && m >= 36 && y > cy + 7) return dark;
    return skin;
  }
  // Curls around the head, hats and bows above it.
  const top = cy - headR;
  if (n === 9 && y < cy + 6 && inCircle(x, y, 48, cy - 4, headR + 8)) return hair;
  if (n === 2 && y >= top - 8 && y <= top + 2 && Math.abs(x - 48) <= headR + 4) return dark;
  if (n === 2 && y >= top - 18 && y < top - 8 && Math.abs(x - 48) <= headR - 6) return dark;
  if (n === 7 && inEllipse(x, y, 48 + headR - 2, top + 4, 7, 5)) return shirt;
  if (n === 11 && Math.abs(x - 48) <= (y - (top - 14)) * 0.9 && y >= top - 14 && y <= top + 1) return shirt;
  return null;
}

function profilePicture(index) {
  const hue = (index % 12) * 30;
  const shape = Math.floor(index / 12);
  const background = hsl(hue, 0.55, 0.55);
  const ring = hsl(hue, 0.5, 0.45);
  const skin = hsl(20 + (shape % 4) * 8, 0.45, 0.55 + (shape % 3) * 0.1);
  const shirt = hsl((hue + 180) % 360, 0.5, 0.4);
  const hair = hsl(25 + (shape % 5) * 12, 0.5, 0.15 + (shape % 4) * 0.1);
  const dark = [33, 33, 33];
  return image(SIZE, SIZE, (x, y) => {
    const f = figure(shape, x, y, skin, shirt, hair, dark);
    if (f) return f;
    return (x + y) % 24 < 12 ? background : ring;
  });
}

function posterWall() {
  const width = 720;
  const height = 1280;
  const tileW = 120;
  const tileH = 180;
  const gap = 8;
  const next = random(7);
  const tiles = new Map();
  return image(width, height, (x, y) => {
    const col = Math.floor(x / (tileW + gap));
    // Every other column sits half a tile lower, as on a shelf.
    const shift = col % 2 ? tileH / 2 : 0;
    const row = Math.floor((y + shift) / (tileH + gap));
    const inX = x % (tileW + gap);
    const inY = (y + shift) % (tileH + gap);
    if (inX >= tileW || inY >= tileH) return [12, 12, 12];
    const key = `${col}:${row}`;
    if (!tiles.has(key)) tiles.set(key, { hue: next() * 360, band: 0.3 + next() * 0.4, light: 0.25 + next() * 0.25 });
    const t = tiles.get(key);
    const v = inY / tileH;
    // A title band and a darker foot, like a poster.
    if (Math.abs(v - t.band) < 0.06) return hsl((t.hue + 40) % 360, 0.5, 0.7);
    return hsl(t.hue, 0.45, t.light * (1 - v * 0.5));
  });
}

async function main() {
  fs.mkdirSync(profilesDir, { recursive: true });
  for (let i = 0; i < 144; i++) await profilePicture(i).writeAsync(path.join(profilesDir, `${i}.png`));
  await posterWall().quality(70).writeAsync(path.join(root, 'assets', 'images', 'grid_final.jpg'));
  console.log('wrote 144 profile pictures and grid_final.jpg');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
