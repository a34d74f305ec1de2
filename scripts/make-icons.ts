// Draws the app icons (a white clock face on the primary amber-brown of the theme) into public/icons.
// Run with `npx tsx scripts/make-icons.ts` when the icon changes; the PNGs are committed.
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

function draw(size: number, maskable: boolean): Buffer {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  const face = maskable ? size * 0.3 : size * 0.36;
  const ring = size * 0.045;
  const bg = maskable ? size : size * 0.48;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy);
      const i = (y * size + x) * 4;
      let rgba: [number, number, number, number] = [0, 0, 0, 0];
      if (maskable || r <= bg) rgba = [122, 89, 0, 255];
      const onRing = Math.abs(r - face) <= ring / 2;
      // Hands: one up to twelve, one to three.
      const up = Math.abs(dx) <= ring / 2 && dy <= 0 && -dy <= face * 0.7;
      const right = Math.abs(dy) <= ring / 2 && dx >= 0 && dx <= face * 0.5;
      if (onRing || up || right || r <= ring) rgba = [255, 255, 255, 255];
      png.data[i] = rgba[0];
      png.data[i + 1] = rgba[1];
      png.data[i + 2] = rgba[2];
      png.data[i + 3] = rgba[3];
    }
  }
  return PNG.sync.write(png);
}

writeFileSync('public/icons/icon-192.png', draw(192, false));
writeFileSync('public/icons/icon-512.png', draw(512, false));
writeFileSync('public/icons/icon-maskable-512.png', draw(512, true));
