// Icons drawn as inline SVG from the icon package's own data: no element runtime and no shadow root,
// which matters where a picture repeats hundreds of times (tiles, rows).
import type { TemplateResult } from 'lit-html';
import { html as staticHtml, unsafeStatic } from 'lit-html/static.js';

const drawn = new Map<string, TemplateResult>();

/**
 * The icon as an `<svg>` hidden from assistive technology (its button carries the name). `data` is one of
 * the package's icons, a data address our own code names, never a text from outside.
 */
export function svgIcon(data: string): TemplateResult {
  let icon = drawn.get(data);
  if (!icon) {
    const markup = data
      .replace(/^data:image\/svg\+xml;utf8,/, '')
      .replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
    // One template per icon: lit parses it once and clones it wherever the icon stands.
    icon = staticHtml`${unsafeStatic(markup)}`;
    drawn.set(data, icon);
  }
  return icon;
}
