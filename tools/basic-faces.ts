// The Arabic look's basic Latin faces (src/styles/faces/): its text needs, besides the Arabic faces, the
// spaces, digits and punctuation of the Latin range (prices, counts, dates) and plain Latin letters (a brand,
// a model), while the Latin file holds every accented letter as well. These faces hold only what fonts.css
// gives them: `npm run faces` writes them again from the installed Latin files after the font package or
// those ranges change (a unit test says when).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const stylesheet = `${root}src/styles/fonts.css`;

/** Every code point of a CSS `unicode-range` value (`U+0020-0040, U+00D7, ...`). */
export function codePoints(range: string): number[] {
  return range
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .flatMap((part) => {
      const [first, last = first] = part.split('-').map((hex) => parseInt(hex, 16));
      return Array.from({ length: last! - first! + 1 }, (_, n) => first! + n);
    });
}

/** The @font-face rules of a style sheet: where each one's file is, its weight and its range. */
export function faceRules(css: string): { src: string; weight: string; range: string }[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    src: /src:\s*url\('?([^')]+)'?\)/.exec(body!)?.[1] ?? '',
    weight: /font-weight:\s*(\d+)/.exec(body!)?.[1] ?? '',
    range: /unicode-range:([^;]*);/.exec(body!)?.[1] ?? '',
  }));
}

const basicFile = /faces\/cairo-latin-basic-(\d+)\.woff2$/;

/** The basic faces fonts.css names, each made from the Latin file of its weight. */
export async function basicFaces(): Promise<{ file: string; bytes: Buffer }[]> {
  const faces = faceRules(readFileSync(stylesheet, 'utf8')).filter((face) => basicFile.test(face.src));
  return Promise.all(
    faces.map(async (face) => {
      const weight = basicFile.exec(face.src)![1];
      const latin = readFileSync(`${root}node_modules/@fontsource/cairo/files/cairo-latin-${weight}-normal.woff2`);
      const text = String.fromCodePoint(...codePoints(face.range));
      // The font's copyright and licence stay with every copy of it.
      const bytes = await subsetFont(latin, text, { targetFormat: 'woff2', preserveNameIds: [0, 13, 14] });
      return { file: `${root}src/styles/faces/cairo-latin-basic-${weight}.woff2`, bytes };
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { file, bytes } of await basicFaces()) {
    writeFileSync(file, bytes);
    console.log(`CREATE ${file.slice(root.length)} (${bytes.length} bytes)`);
  }
}
