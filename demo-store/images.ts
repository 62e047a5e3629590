/*
 * Draws the shop's pictures as PNGs from catalogue data, so no image files are read here. imageUrl
 * writes a path, and resolvePicture parses it back into a label, a seed and a size, refusing ids
 * the catalogue lacks. picturePng then draws that result or returns the copy it kept under the
 * same path. Colours and shape come from a hash of the seed, so a path gives the same picture
 * again after a restart.
 */
import { bannerModules, findCategory, findProduct, products, shortLabel } from './catalogue';
import { drawCaption, encodePng, hslToRgb } from './png';

export interface Size {
  width: number;
  height: number;
}

const DEFAULT_SIZE: Size = { width: 500, height: 500 };
const MIN_SIDE = 16;
const MAX_SIDE = 2000;

export type ImageKind = 'product' | 'category' | 'banner' | 'option';

const inRange = (n: number): boolean => Number.isInteger(n) && n >= MIN_SIDE && n <= MAX_SIDE;

/** The picture size a request asks for ("200x200"); anything unusable gets the default. */
export function parseDimension(header: string | undefined): Size {
  const match = /^\s*(\d{1,4})x(\d{1,4})\s*$/i.exec(header ?? '');
  if (!match) return DEFAULT_SIZE;
  const width = Number(match[1]);
  const height = Number(match[2]);
  // One bad side drops both: "200x8" gives 500x500, not 200x500.
  return inRange(width) && inRange(height) ? { width, height } : DEFAULT_SIZE;
}

/**
 * The base must end in a slash. An id may carry a picture number, as in "71-2", which PATH reads
 * back as its third group.
 */
export function imageUrl(base: string, kind: ImageKind, id: string, size: Size): string {
  return `${base}image/${kind}/${id}-${size.width}x${size.height}.png`;
}

interface Picture {
  label: string;
  seed: string;
  variant: number;
}

const PATH = /^\/image\/(product|category|banner|option)\/(\d+)(?:-(\d+))?-(\d{2,4})x(\d{2,4})\.png$/;

/** What a picture path shows, or null when it names nothing in the shop. */
export function resolvePicture(pathname: string): { picture: Picture; size: Size } | null {
  const m = PATH.exec(pathname);
  if (!m) return null;
  const [, kind, id = '', sub, w, h] = m;
  const size = { width: Number(w), height: Number(h) };
  // PATH lets through sides from 10 to 9999, so the limits still have to be checked before a pixel
  // array of that size is made.
  if (!inRange(size.width) || !inRange(size.height)) return null;
  const variant = sub === undefined ? 0 : Number(sub);
  const picture = lookup(kind as ImageKind, id, variant);
  return picture ? { picture, size } : null;
}

function lookup(kind: ImageKind, id: string, variant: number): Picture | null {
  switch (kind) {
    case 'product': {
      const p = findProduct(id);
      // Variant 0 is the main picture; 1 up to extraImages are the further ones.
      return p && variant <= p.extraImages ? { label: shortLabel(p.name), seed: `p${id}`, variant } : null;
    }
    case 'category': {
      const c = findCategory(id);
      return c && variant === 0 ? { label: c.name.en, seed: `c${id}`, variant } : null;
    }
    case 'banner': {
      // Banners count from 1. A path without a number has variant 0, looks up index -1 and so
      // finds nothing.
      const banner = bannerModules.find((m) => String(m.id) === id)?.banners[variant - 1];
      return banner ? { label: banner.title.en, seed: `b${id}-${variant}`, variant: 0 } : null;
    }
    case 'option': {
      for (const p of products) {
        for (const o of p.options) {
          const choice = o.choices.find((c) => c.id === id);
          if (choice && variant === 0) return { label: choice.name.en, seed: `o${id}`, variant };
        }
      }
      return null;
    }
  }
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the hash unsigned; a negative one would give a negative hue and shape.
  return h >>> 0;
}

/** The picture: a tinted ground, a circle, a rounded square or a diamond, and the caption in capitals. */
function renderPng(picture: Picture, { width, height }: Size): Buffer {
  const h = hash(picture.seed);
  // A product's extra pictures share its seed, so they keep the shape and differ by 47 degrees of
  // hue each.
  const hue = (h + picture.variant * 47) % 360;
  const shape = (h >>> 8) % 3;
  const side = Math.min(width, height);
  const r = side * 0.22;
  const cx = width / 2;
  const cy = height * 0.42;
  const pixels = new Uint8Array(width * height);
  const corner = r * 0.25;
  const inside = (x: number, y: number): boolean => {
    const dx = Math.abs(x - cx);
    const dy = Math.abs(y - cy);
    if (shape === 0) return dx * dx + dy * dy <= r * r;
    if (shape === 2) return dx + dy <= r;
    if (dx > r || dy > r) return false;
    // Offsets from the centre of the corner's arc; the arc matters only where both are positive.
    // With r 44 and corner 11, the point (40, 40) gives 49 + 49 <= 121 and is inside, while (43,
    // 43) gives 200 and is outside.
    const ex = dx - (r - corner);
    const ey = dy - (r - corner);
    return ex <= 0 || ey <= 0 || ex * ex + ey * ey <= corner * corner;
  };
  for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(height, Math.ceil(cy + r) + 1); y++) {
    for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(width, Math.ceil(cx + r) + 1); x++) {
      if (inside(x + 0.5, y + 0.5)) pixels[y * width + x] = 1;
    }
  }
  // The caption about a twelfth of the picture high, smaller where it would not fit, cut where even that is too wide.
  let scale = Math.max(1, Math.round((side * 0.085) / 8));
  // Six columns a letter, less the gap after the last. In a 200x200 picture the scale starts at 2,
  // where 20 letters take 238, over the 180 allowed; at scale 1 they take 119.
  const widthAt = (n: number, s: number): number => n * 6 * s - s;
  while (scale > 1 && widthAt(picture.label.length, scale) > width * 0.9) scale -= 1;
  // widthAt solved for the number of letters: 200 wide at scale 1 holds 30.
  const fits = Math.max(1, Math.floor((width * 0.9 + scale) / (6 * scale)));
  const caption = picture.label.length > fits ? picture.label.slice(0, fits) : picture.label;
  // Normally just below the shape, but pulled up where the letters would run off the bottom: a
  // 16x16 picture gets row 8, not 16.
  const top = Math.round(Math.min(height - 8 * scale, cy + r + 6 * scale));
  drawCaption(pixels, width, height, caption, cx, top, scale, 2);
  return encodePng(width, height, [hslToRgb(hue, 60, 90), hslToRgb(hue, 45, 55), hslToRgb(hue, 40, 25)], pixels);
}

// Each picture is drawn once: the shop's lists ask for the same few hundred again and again.
const drawn = new Map<string, Buffer>();
/**
 * At this many pictures the one drawn earliest goes, since a Map iterates in insertion order;
 * being asked for again does not save it.
 */
const KEEP = 2000;

/** The PNG for a picture path that `resolvePicture` found. */
export function picturePng(path: string, found: { picture: Picture; size: Size }): Buffer {
  let png = drawn.get(path);
  if (!png) {
    png = renderPng(found.picture, found.size);
    if (drawn.size >= KEEP) drawn.delete(drawn.keys().next().value!);
    drawn.set(path, png);
  }
  return png;
}
