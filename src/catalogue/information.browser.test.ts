/*
 * Drives the information screen in the browser against a scripted store, checking the request it
 * sends, the text it draws and the notice shown when there is no page. The first case stops at the
 * request. The others script a reply and open the screen through a shared helper that waits until
 * it is drawn. The last case then passes further replies straight to the drawing function.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import { showInformation } from './information';

async function openInformation(t: TestApp, id = '4'): Promise<HTMLElement> {
  t.host.loadScreen('information', { id });
  // Waits for the header, not the title: a reply without `data` draws no title, so waiting for one
  // would time out in that case.
  await until(
    () => frontPage(t).dataset.page === 'information' && frontPage(t).querySelector('ion-header') !== null,
    4000,
    'the page',
  );
  return frontPage(t);
}

describe('the information screen', () => {
  it('asks for the page by its id, with the picture size and no session', async () => {
    // A session is stored so that its absence from the request headers proves something.
    const t = testApp({ stored: { session: 's1' } });
    // The id contains `&` and `=` to show that it is encoded: left raw, `x=1` would become a
    // parameter of its own.
    t.host.loadScreen('information', { id: '4&x=1' });
    const request = await t.store.nextRequest('information');
    expect(request.route).toBe('feed/rest_api/information&id=4%26x%3D1');
    expect(request.headers['X-Oc-Image-Dimension']).toBe('720x310');
    expect(request.headers).not.toHaveProperty('X-Oc-Session');
  });

  it.each([
    ['markup', '<h2>About</h2><p>We roast in <strong>Riyadh</strong>.</p>', 'About\nWe roast in Riyadh.'],
    [
      'markup sent as character references',
      '&lt;p&gt;Tea &lt;b&gt;and&lt;/b&gt; coffee&lt;/p&gt;&lt;img src=x onerror=alert(1)&gt;',
      'Tea and coffee',
    ],
    // A reference inside markup that was sent as references is decoded too, not shown as "&amp;".
    ['references within references', '&lt;p&gt;Salt &amp;amp; pepper &amp;lt;3&lt;/p&gt;', 'Salt & pepper <3'],
    ['no description', undefined, ''],
  ])('a description of %s shows only its text', async (_name, description, text) => {
    const t = testApp({
      script: (s) => s.reply('information', { success: true, data: { title: 'About <us>', description } }),
    });
    const screen = await openInformation(t);
    expect(screen.querySelector('.bar-title')!.textContent).toBe(t.app.t('Information'));
    expect(screen.querySelector('.information-title')!.textContent).toBe('About <us>');
    const shown = screen.querySelector('.information-text')!;
    expect(shown.textContent).toBe(text);
    // `textContent` reads the same through real elements, so the check above cannot tell text from
    // markup; having no child elements can.
    expect(shown.children).toHaveLength(0);
  });

  it('a reply without a page builds the bar and says the page is not available', async () => {
    const t = testApp({
      script: (s) => s.reply('information', { success: false, error: 'Information page not found' }),
    });
    const screen = await openInformation(t);
    expect(screen.querySelector('.bar-title')!.textContent).toBe(t.app.t('Information'));
    expect(screen.querySelector('.screen-notice')!.textContent!.trim()).toBe(t.app.t('Notice.Unavailable'));
    expect(screen.querySelector('.information-title')).toBeNull();
  });

  it('never throws over odd replies', async () => {
    const t = testApp({ script: (s) => s.reply('information', { data: { title: 'About' } }) });
    await openInformation(t);
    // `showInformation` draws into a `Page`, while the helper returns an element, so the page
    // built last is taken from the host.
    const screen = t.host.builtPages().at(-1)!;
    await fuzzReplies(
      { success: true, data: { title: 'About', description: '&lt;p&gt;Hi&lt;/p&gt;' } },
      (reply) => showInformation(t.app, screen, reply),
      { runs: 60 },
    );
  });
});
