/*
 * Checks both ways a store description is shown: as plain text through descriptionText, and as
 * elements through descriptionMarkup and sanitizedMarkup. One table of markups and expected texts
 * is run as written, encoded once and encoded twice, so the level of encoding must not change what
 * a reader sees. The later groups look at the rendered or sanitised elements, with most weight on
 * which links stay live. It needs a real browser, because the results depend on its HTML parser.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { descriptionText } from './markup';
import { descriptionMarkup, sanitizedMarkup } from './safe-markup';

/** Character references written the way a store's feed writes markup it keeps encoded. */
const encode = (markup: string): string =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The demo store's own descriptions (an information page, a product, a category), then compact markups.
const cases: readonly [string, string, string][] = [
  [
    'an information page: a heading, then a paragraph',
    '<h2>دار الهيل</h2><p>بدأنا عام 2016 محمصة صغيرة في <strong>الرياض</strong>، ثم كبرنا.</p>',
    'دار الهيل\nبدأنا عام 2016 محمصة صغيرة في الرياض، ثم كبرنا.',
  ],
  [
    'a paragraph, then a list',
    '<p>نوصل خلال <strong>1–3 أيام عمل</strong>.</p><ul><li>التوصيل مجاني للطلبات فوق 200 ريال.</li><li>الطلبات الأصغر: 25 ريالاً.</li></ul>',
    'نوصل خلال 1–3 أيام عمل.\nالتوصيل مجاني للطلبات فوق 200 ريال.\nالطلبات الأصغر: 25 ريالاً.',
  ],
  [
    'two paragraphs',
    '<p>We never sell your data.</p><p>Card payments are handled by our partner.</p>',
    'We never sell your data.\nCard payments are handled by our partner.',
  ],
  ['inline tags join without a space', '<p>Lemon &amp; <b>berg</b><span>amot</span></p>', 'Lemon & bergamot'],
  ['a line break', 'One<br>Two<br/>Three', 'One\nTwo\nThree'],
  ['a line break after a paragraph stands as an empty line', '<p>One</p><br><p>Two</p>', 'One\n\nTwo'],
  [
    'table cells and rows',
    '<table><tr><th>Weight</th><td>250 g</td></tr><tr><td>Roast</td><td>Light</td></tr></table>',
    'Weight\n250 g\nRoast\nLight',
  ],
  [
    "the markup's own white space between blocks shows as one break",
    '<div>\n  <p>\n    One\n  </p>\n  <p>Two </p>\n</div>\n',
    'One\nTwo',
  ],
  ['a heading straight after a word', 'عمل.<h3>التوصيل</h3>', 'عمل.\nالتوصيل'],
  ['a literal "<" and ">" in the text', '<p>Screens &lt; 6 in and &gt; 5 in</p>', 'Screens < 6 in and > 5 in'],
  ['a bare "<" that starts no tag', 'a < b and 3<4', 'a < b and 3<4'],
  ['a tag over several lines', '<p\nclass="x">Tea</p\n>', 'Tea'],
  ['markup that names head elements keeps its text in place', '<title>Tea</title><p>Herbs</p>', 'Tea\nHerbs'],
  ['markup written as references beside markup', '&lt;b&gt;Bold&lt;/b&gt;<p>We sell</p>', 'Bold\nWe sell'],
  [
    'markup written as references inside a paragraph',
    '<p>&lt;strong&gt;Fresh&lt;/strong&gt; beans &amp; <em>tea</em></p>',
    'Fresh beans & tea',
  ],
  [
    'a tag named in the text beside markup stays text',
    '<p>Use &lt;b&gt; for bold</p><p>&lt;i&gt;Or&lt;/i&gt; this</p>',
    'Use <b> for bold\nOr this',
  ],
  ['plain text', 'Nutty and low in acidity', 'Nutty and low in acidity'],
  ['nothing', '', ''],
];

describe('the text of a description', () => {
  it.each(cases)('%s: sent as markup', (_name, markup, text) => {
    expect(descriptionText(markup)).toBe(text);
  });

  // The first parse now finds no element, only text such as "<p>One</p>", so revealed parses that
  // text again before textOf reads it.
  it.each(cases)('%s: sent once encoded', (_name, markup, text) => {
    expect(descriptionText(encode(markup))).toBe(text);
  });

  // Unwrapping the whole takes two of the three decodings that revealed allows. The one left is
  // what turns "&lt;i&gt;Or&lt;/i&gt;" inside a paragraph into an element, so a lower bound would
  // fail these rows first.
  it.each(cases)('%s: sent twice encoded', (_name, markup, text) => {
    expect(descriptionText(encode(encode(markup)))).toBe(text);
  });

  // These rows have one fixed form each and are not encoded further. "Fish &amp;amp; chips" goes
  // to "Fish &amp; chips", then to "Fish & chips", and stops there because another parse gives the
  // same text. The script row decodes to a real script element, whose content textOf reads like
  // that of any inline element, hence "alert(1)ok" with no break.
  it.each([
    ['a literal "<" and ">" written as references', 'Screens &lt; 6 in and &gt; 5 in', 'Screens < 6 in and > 5 in'],
    ['an ampersand written twice', 'Fish &amp;amp; chips', 'Fish & chips'],
    ['a tag named in raw markup stays text', '<p>Use &lt;b&gt; for bold</p>', 'Use <b> for bold'],
    ['a script written as references stays text', '&lt;script&gt;alert(1)&lt;/script&gt;ok', 'alert(1)ok'],
    ['an absent description', undefined, ''],
  ])('%s', (_name, markup, text) => {
    expect(descriptionText(markup)).toBe(text);
  });
});

describe('a description shown where it may be formatted', () => {
  // The div is never attached to the document: enough for queries and textContent, but nothing
  // here may depend on layout.
  const shown = (markup: string): HTMLElement => {
    const place = document.createElement('div');
    render(descriptionMarkup(markup), place);
    return place;
  };

  it('markup written as references is shown formatted', () => {
    const place = shown(encode('<p>Fresh <strong>beans</strong></p><ul><li>Tea</li></ul>'));
    expect(place.querySelector('p strong')?.textContent).toBe('beans');
    expect(place.querySelectorAll('li')).toHaveLength(1);
  });

  // Here encode leaves the paragraph encoded once and the b twice. One decoding gives a p element
  // beside the text "<b>Bold</b>", and that text must be decoded once more, or the reader would
  // see the tag itself.
  it('markup written as references beside markup shows no tag', () => {
    const place = shown(encode('&lt;b&gt;Bold&lt;/b&gt;<p>We sell</p>'));
    expect(place.querySelector('b')?.textContent).toBe('Bold');
    expect(place.textContent).not.toContain('<');
  });

  // Markup that arrives unencoded is not formatted: no strong element is left, and the newline
  // between "two" and "Three" is all that remains of the paragraphs.
  it('markup sent as it is shows as its text, paragraphs apart', () => {
    const place = shown('<p>One <strong>two</strong></p><p>Three</p>');
    expect(place.querySelectorAll('strong')).toHaveLength(0);
    expect(place.querySelector('.description-text')?.textContent).toBe('One two\nThree');
  });
});

describe('links in sanitised markup', () => {
  // Returns the first a or area left after sanitising. If the sanitiser dropped the element, this
  // would be null despite the assertion, and the test would fail at its first attribute read.
  const link = (markup: string): HTMLAnchorElement | HTMLAreaElement => {
    const place = document.createElement('div');
    place.innerHTML = sanitizedMarkup(markup);
    return place.querySelector('a, area')!;
  };

  // The last address has spaces around it and a scheme in capitals, so the rule must ignore both;
  // the comparison trims both sides and does not care whether the spaces survive. The link also
  // comes with its own target and rel, which shows that these are replaced and not merely filled
  // in when absent.
  it.each([['https://elsewhere.example/page?x=1'], ['http://elsewhere.example/'], [' HTTPS://Elsewhere.example/ ']])(
    '%j opens in a window of its own that cannot reach back',
    (href) => {
      const shown = link(`<a href="${href}" target="_top" rel="opener">more</a>`);
      expect(shown.getAttribute('href')?.trim()).toBe(href.trim());
      expect(shown.getAttribute('target')).toBe('_blank');
      expect(shown.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  // Only absolute http and https addresses stay live. The relative and "#/" ones would resolve
  // against the app's own address and could move it to another screen, and "//elsewhere.example/"
  // names no scheme of its own. The target must go along with the href.
  it.each([
    ['javascript:alert(1)'],
    ['#/cart-overview'],
    ['index.php?route=product/product&product_id=50'],
    ['/about'],
    ['//elsewhere.example/'],
    ['mailto:shop@example.com'],
    ['data:text/html,<b>x</b>'],
  ])('%j is not live: the link keeps only its text', (href) => {
    const shown = link(`<a href="${href}" target="_self">more</a>`);
    expect(shown.hasAttribute('href')).toBe(false);
    expect(shown.hasAttribute('target')).toBe(false);
    expect(shown.textContent).toBe('more');
  });

  it('a map area follows the same rule', () => {
    expect(link('<map name="m"><area href="https://elsewhere.example/" alt="x"></map>').getAttribute('target')).toBe(
      '_blank',
    );
    expect(link('<map name="m"><area href="#/search" alt="x"></map>').hasAttribute('href')).toBe(false);
  });

  // Each row brings its own check, since some results matter only in part: the img row asks that
  // the handler is gone and says nothing of the image. The svg row covers a link nested in a
  // drawing, where both the drawing and its href must disappear.
  it.each([
    ['<img src=x onerror="alert(1)">', (html: string) => !html.includes('onerror')],
    ['<script>alert(1)</script><b>ok</b>', (html: string) => !html.includes('script') && html.includes('<b>ok</b>')],
    [
      '<iframe src="https://x"></iframe><form action="/x"><input></form>',
      (html: string) => !/iframe|form|input/.test(html),
    ],
    ['<svg><a href="#/cart-overview"><text>x</text></a></svg>', (html: string) => !/svg|href/.test(html)],
    // Store markup must not restyle the app: a box over the whole screen, a picture fetched from elsewhere.
    [
      '<p style="position:fixed;inset:0;background:url(https://elsewhere.example/x.png)">Tea</p>',
      (html: string) => html === '<p>Tea</p>',
    ],
    ['<b>ok</b><style>ion-app{display:none}</style>', (html: string) => html === '<b>ok</b>'],
  ])('sanitised markup: %s', (markup, holds) => {
    expect(holds(sanitizedMarkup(markup))).toBe(true);
  });
});
