// The Android notification icon, from assets/android/notification.svg: Android draws it in one tint in
// the status bar, so it keeps only the source's shape (white on nothing), at each screen density.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

for (const [density, size] of Object.entries(densities)) {
  const folder = `android/app/src/main/res/drawable-${density}`;
  mkdirSync(folder, { recursive: true });
  // Every pixel white, its coverage kept as alpha: a monochrome icon whatever colours the source has.
  const alpha = await sharp('assets/android/notification.svg', { density: 72 * (size / 24) * 4 })
    .resize(size, size)
    .ensureAlpha()
    .extractChannel('alpha')
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png()
    .toFile(`${folder}/ic_stat_notify.png`);
  console.log(`CREATE android notification ${folder}/ic_stat_notify.png (${size}px)`);
}
