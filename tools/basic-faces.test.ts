import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { basicFaces, codePoints, faceRules } from './basic-faces';

const ours = faceRules(readFileSync('src/styles/fonts.css', 'utf8'));

describe("the Arabic look's basic Latin faces", () => {
  it.each(['400', '700'])(
    'at weight %s, the basic face and the whole Latin file split the Latin range between them',
    (weight) => {
      const range = (pattern: RegExp) => {
        const found = ours.filter((face) => face.weight === weight && pattern.test(face.src));
        expect(found).toHaveLength(1);
        return new Set(codePoints(found[0]!.range));
      };
      const basic = range(/cairo-latin-basic-/);
      const accented = range(/cairo-latin-\d+-normal/);
      // The font package's own range for its Latin file: nothing of it may be left to a stand-in font.
      const packaged = faceRules(readFileSync(`node_modules/@fontsource/cairo/${weight}.css`, 'utf8')).find((face) =>
        face.src.includes(`cairo-latin-${weight}-normal.woff2`),
      )!;
      expect([...basic].filter((point) => accented.has(point))).toEqual([]);
      expect([...basic, ...accented].sort((a, b) => a - b)).toEqual(codePoints(packaged.range).sort((a, b) => a - b));
      // What Arabic text draws of this range (spaces, digits, a price's point, a brand's plain letters) is
      // the basic face's; an accented letter alone brings the whole file.
      for (const char of ' 0123456789.,:%-()AZaz\u00a0') expect(basic.has(char.codePointAt(0)!)).toBe(true);
      expect(basic.has('é'.codePointAt(0)!)).toBe(false);
    },
  );

  it('are what the face tool makes from the installed Latin files (run `npm run faces` after either changes)', async () => {
    const made = await basicFaces();
    expect(made.map(({ file }) => file.replace(/.*\/src\//, 'src/'))).toEqual([
      'src/styles/faces/cairo-latin-basic-400.woff2',
      'src/styles/faces/cairo-latin-basic-700.woff2',
    ]);
    for (const { file, bytes } of made) expect(readFileSync(file).equals(bytes)).toBe(true);
  });
});
