// The shells carry the store's own pictures: none of Capacitor's template images is left in them, and the
// notification icon is one colour on nothing, as Android requires.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

const digest = (file: string): string => createHash('sha256').update(readFileSync(file)).digest('hex');
const pictures = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => path.join(folder, name));

/**
 * Unpacked while the module loads, so the folder is filled before the first test reads it; the
 * archive paths are relative to the working directory.
 */
const template = mkdtempSync(path.join(tmpdir(), 'shell-template-'));
execFileSync('tar', ['-xzf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', '-C', template]);
execFileSync('tar', ['-xzf', 'node_modules/@capacitor/cli/assets/ios-pods-template.tar.gz', '-C', template]);
afterAll(() => rmSync(template, { recursive: true, force: true }));

describe("the shells' pictures", () => {
  it("are none of the template's, byte for byte", () => {
    // Keyed by content alone, so a template image is caught even under another name or in another
    // folder.
    const templates = new Set(pictures(template).map(digest));
    // With no template images found, the last check would pass having compared nothing; the
    // shells' count below guards the other side.
    expect(templates.size).toBeGreaterThan(0);
    const shells = [...pictures('android/app/src/main/res'), ...pictures('ios/App/App/Assets.xcassets')];
    expect(shells.length).toBeGreaterThan(20);
    expect(shells.filter((file) => templates.has(digest(file)))).toEqual([]);
  });

  it('give Android a white notification icon at every density', async () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const { data, info } = await sharp(`android/app/src/main/res/drawable-${density}/ic_stat_notify.png`)
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The loop steps four bytes a pixel and reads alpha at the fourth, which holds only with
      // four channels.
      expect(info.channels).toBe(4);
      let drawn = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Fully clear pixels may hold any colour; one with even a little alpha, such as a soft
        // edge, must be pure white.
        if (data[i + 3]! > 0) {
          drawn += 1;
          expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
        }
      }
      // Some of it drawn, some of it clear: a shape, not a filled square.
      expect(drawn / (info.width * info.height)).toBeGreaterThan(0.05);
      // For a 24 by 24 icon, 576 pixels, the two bounds let 29 to 460 be drawn.
      expect(drawn / (info.width * info.height)).toBeLessThan(0.8);
    }
  });
});
