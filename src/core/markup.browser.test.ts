import { describe, expect, it } from 'vitest';
import { descriptionText, plainText, sanitizedMarkup } from './markup';

describe('descriptions from the store', () => {
  it.each([
    ['plain markup', '<p>Soft &amp; <b>warm</b></p>', 'Soft & warm'],
    ['markup sent as character references', '&lt;p&gt;Soft &amp;amp; &lt;b&gt;warm&lt;/b&gt;&lt;/p&gt;', 'Soft & warm'],
    ['a script written as references stays text', '&lt;script&gt;alert(1)&lt;/script&gt;ok', 'alert(1)ok'],
    ['a lone "<"', 'a < b', 'a < b'],
    ['nothing', '', ''],
  ])('%s', (_name, markup, text) => {
    expect(descriptionText(markup)).toBe(text);
  });

  it('plainText drops tags with nothing in their place and decodes references', () => {
    expect(plainText('<p>One</p><p>Two &lt;3</p><br>')).toBe('OneTwo <3');
    expect(plainText(undefined)).toBe('');
  });

  it.each([
    ['<img src=x onerror="alert(1)">', (html: string) => !html.includes('onerror')],
    ['<a href="javascript:alert(1)">x</a>', (html: string) => !html.includes('javascript:')],
    ['<script>alert(1)</script><b>ok</b>', (html: string) => !html.includes('script') && html.includes('<b>ok</b>')],
    ['<iframe src="https://x"></iframe><form action="/x"><input></form>', (html: string) => !/iframe|form|input/.test(html)],
  ])('sanitised markup: %s', (markup, holds) => {
    expect(holds(sanitizedMarkup(markup))).toBe(true);
  });
});
