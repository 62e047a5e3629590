import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codePoints, faceRules, figureFaces } from './figure-faces';

const ours = faceRules(readFileSync('src/styles/fonts.css', 'utf8'));

describe("the Arabic look's figures faces", () => {
  it.each(['400', '700'])(
    'at weight %s, the figures and the letters faces split the Latin range between them',
    (weight) => {
      const range = (pattern: RegExp) => {
        const found = ours.filter((face) => face.weight === weight && pattern.test(face.src));
        expect(found).toHaveLength(1);
        return new Set(codePoints(found[0]!.range));
      };
      const figures = range(/cairo-figures-/);
      const letters = range(/cairo-latin-/);
      // The font package's own range for its Latin file: nothing of it may be left to a stand-in font.
      const packaged = faceRules(readFileSync(`node_modules/@fontsource/cairo/${weight}.css`, 'utf8')).find((face) =>
        face.src.includes(`cairo-latin-${weight}-normal.woff2`),
      )!;
      expect([...figures].filter((point) => letters.has(point))).toEqual([]);
      expect([...figures, ...letters].sort((a, b) => a - b)).toEqual(codePoints(packaged.range).sort((a, b) => a - b));
      // What Arabic text draws in this range (spaces, digits, a price's point) is the figures'; no letter is.
      for (const char of ' 0123456789.,:%-()\u00a0') expect(figures.has(char.codePointAt(0)!)).toBe(true);
      expect([...figures].some((point) => /\p{L}/u.test(String.fromCodePoint(point)) && point < 0x80)).toBe(false);
    },
  );

  it('are what the face tool makes from the installed Latin files (run `npm run faces` after either changes)', async () => {
    const made = await figureFaces();
    expect(made.map(({ file }) => file.replace(/.*\/src\//, 'src/'))).toEqual([
      'src/styles/faces/cairo-figures-400.woff2',
      'src/styles/faces/cairo-figures-700.woff2',
    ]);
    for (const { file, bytes } of made) expect(readFileSync(file).equals(bytes)).toBe(true);
  });
});
