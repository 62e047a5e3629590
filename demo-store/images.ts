import { bannerModules, findCategory, findProduct, products, shortLabel } from './catalogue';
import { escapeXml } from './text';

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
  return inRange(width) && inRange(height) ? { width, height } : DEFAULT_SIZE;
}

export function imageUrl(base: string, kind: ImageKind, id: string, size: Size): string {
  return `${base}image/${kind}/${id}-${size.width}x${size.height}.svg`;
}

interface Picture {
  label: string;
  seed: string;
  variant: number;
}

const PATH = /^\/image\/(product|category|banner|option)\/(\d+)(?:-(\d+))?-(\d{2,4})x(\d{2,4})\.svg$/;

/** What a picture path shows, or null when it names nothing in the shop. */
export function resolvePicture(pathname: string): { picture: Picture; size: Size } | null {
  const m = PATH.exec(pathname);
  if (!m) return null;
  const [, kind, id = '', sub, w, h] = m;
  const size = { width: Number(w), height: Number(h) };
  if (!inRange(size.width) || !inRange(size.height)) return null;
  const variant = sub === undefined ? 0 : Number(sub);
  const picture = lookup(kind as ImageKind, id, variant);
  return picture ? { picture, size } : null;
}

function lookup(kind: ImageKind, id: string, variant: number): Picture | null {
  switch (kind) {
    case 'product': {
      const p = findProduct(id);
      return p && variant <= p.extraImages ? { label: shortLabel(p.name), seed: `p${id}`, variant } : null;
    }
    case 'category': {
      const c = findCategory(id);
      return c && variant === 0 ? { label: c.name.en, seed: `c${id}`, variant } : null;
    }
    case 'banner': {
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
  return h >>> 0;
}

export function renderSvg(picture: Picture, { width, height }: Size): string {
  const h = hash(picture.seed);
  const hue = (h + picture.variant * 47) % 360;
  const side = Math.min(width, height);
  const r = side * 0.22;
  const cx = width / 2;
  const cy = height * 0.42;
  const fontSize = Math.max(7, Math.round(side * 0.085));
  const textY = Math.min(height - fontSize * 0.5, cy + r + fontSize * 1.3);
  const fg = `hsl(${hue},45%,55%)`;
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fg}"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.25}" fill="${fg}"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}" fill="${fg}"/>`,
  ];
  const shape = shapes[(h >>> 8) % shapes.length];
  // Long captions are squeezed rather than clipped.
  const fits = picture.label.length * fontSize * 0.58 <= width * 0.9;
  const squeeze = fits ? '' : ` textLength="${Math.round(width * 0.9)}" lengthAdjust="spacingAndGlyphs"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue},60%,90%)"/>`,
    shape,
    `<text x="${cx}" y="${textY}" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="hsl(${hue},40%,25%)"${squeeze}>${escapeXml(picture.label)}</text>`,
    '</svg>',
  ].join('');
}
