/*
 * Drives a host through its public methods in a real browser and checks what then stands in the
 * document, the address and the history of pages. Each test mounts a host on a root of its own; a
 * screen hook such as `recordInits` or `barredPages` fills the pages, and `settled` waits until
 * the kit's stack agrees with the history. What the host changes at once is read directly, while
 * what the kit does later is polled. All tests share one document, address and custom element
 * registry, so the root, hash and language are cleared after each, but an element once defined
 * stays defined for the tests that follow.
 */
import '../../styles/common.css';
import '../../styles/arabic.css';
import '../../styles/english.css';
import '../../styles/catalogue.css';
import { html, type TemplateResult } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import type { HostSetup, Page, ScreenHost } from '../types';
import { createWebHost } from './host';
import { picture } from '../../../tests/support/fixtures';
import { barFrame } from '../../core/nav-bar';

/**
 * The setup that every `mount` starts from; a test passes just the members it is about. Later
 * checks look for these very texts: an alert without a title must show 'Notice', a question
 * 'Cancel' and then 'OK', and a picker's list 'Back'.
 */
const baseSetup: HostSetup = {
  mode: 'md',
  rtl: false,
  dialogTitle: 'Notice',
  doneText: 'OK',
  backText: 'Back',
  pickerDoneText: 'Done',
  cancelText: 'Cancel',
  closeText: 'Close',
  panelText: 'More',
};

/**
 * The root mounted last, kept here so that it is removed even when a test fails halfway. A second
 * `mount` in the same test overwrites it, and that test then has to remove the earlier root
 * itself.
 */
let root: HTMLElement | undefined;

/**
 * `replaceState` adds no history entry and fires neither `popstate` nor `hashchange`, so no host
 * takes this for a navigation. The path and the search part are kept because the test page itself
 * was loaded with them.
 */
function clearAddress(hash = ''): void {
  history.replaceState(null, '', location.pathname + location.search + hash);
}

afterEach(() => {
  root?.remove();
  root = undefined;
  clearAddress();
  document.documentElement.removeAttribute('lang');
});

/** A host in a fresh root, set up; the address may carry a hash first. */
function mount(options: { hash?: string; setup?: Partial<HostSetup> } = {}): { host: ScreenHost; root: HTMLElement } {
  // The hash has to stand before the host is made, as it would when a page is loaded from a link;
  // with no hash given, one left over is cleared here.
  clearAddress(options.hash);
  root = document.createElement('div');
  // Attached before the host is made: layout, hit testing and the upgrading of custom elements
  // need a root that is in the document.
  document.body.append(root);
  const host = createWebHost(root);
  host.setup({ ...baseSetup, ...options.setup });
  return { host, root };
}

/** Records every initialisation; each page shows its own name and query. */
function recordInits(host: ScreenHost): Page[] {
  // The array returned is live and goes on growing as screens open. It holds one entry for each
  // initialisation, not for each page, so a screen that is reloaded or opened again appears twice.
  // Registering the hook can already add an entry, when the address names a screen.
  const inits: Page[] = [];
  host.onScreenInit((page) => {
    inits.push(page);
    page.show(html`<ion-content><p class="built">${page.name} ${JSON.stringify(page.query)}</p></ion-content>`);
  });
  return inits;
}

/**
 * The history from the bottom to the front. Just the `id` of a query is written out: a search with
 * `q` and id 7 reads 'search?id=7', and a page without an id is its bare name.
 */
const screens = (host: ScreenHost): string[] =>
  host.builtPages().map((page) => (page.query.id === undefined ? page.name : `${page.name}?id=${page.query.id}`));

/** Waits until the kit's stack holds exactly the history, with only the front page showing. */
async function settled(host: ScreenHost, where: HTMLElement): Promise<void> {
  await expect
    .poll(
      () => {
        // Direct children alone count as the stack. A page that has left the history but still
        // stands in the kit's stack makes the lengths differ, so the wait goes on until it has
        // been removed.
        const stack = [...where.querySelectorAll<HTMLElement>('ion-nav > [data-page]')];
        // Read anew on each poll, so the comparison is with the history as it is now and not as it
        // was when the wait began.
        const wanted = host.builtPages().map((page) => page.element);
        const hidden = (element: HTMLElement): boolean => element.classList.contains('ion-page-hidden');
        // Compares by identity and in order, not by name, so a page rebuilt under the same name
        // would not pass. The length check comes first because the lines after it index the last
        // element. With one page in the stack `slice(0, -1)` is empty, and `every` holds for it.
        return (
          stack.length === wanted.length &&
          stack.every((element, i) => element === wanted[i]) &&
          !hidden(stack[stack.length - 1]!) &&
          !stack[stack.length - 1]!.classList.contains('ion-page-invisible') &&
          stack.slice(0, -1).every(hidden)
        );
      },
      { timeout: 5000 },
    )
    .toBe(true);
}

describe('the look', () => {
  it("the page wears the host's look at once; the kit's elements take it, and a second host's look, once defined", async () => {
    // The roots of the first two go at the end: after each test, only the last one mounted is removed.
    const roots: HTMLElement[] = [mount({ setup: { mode: 'ios' } }).root];
    // The look is read from the root element of the document, which outlives a host; the second
    // host must therefore take the first one's class off as well as add its own.
    const htmlElement = document.documentElement;
    expect([htmlElement.classList.contains('ios'), htmlElement.classList.contains('md')]).toEqual([true, false]);
    expect(htmlElement.getAttribute('mode')).toBe('ios');
    const { host, root: second } = mount({ setup: { mode: 'md' } });
    roots.push(second);
    expect([htmlElement.classList.contains('ios'), htmlElement.classList.contains('md')]).toEqual([false, true]);
    // Awaited, so that the button made next is of a defined element and goes on to render by
    // itself.
    await host.defineKit(['ion-button']);
    const button = document.createElement('ion-button');
    root!.append(button);
    // The kit adds `hydrated` after an element's first rendering; the class that tells its look
    // cannot be relied on earlier.
    await vi.waitUntil(() => button.classList.contains('hydrated'));
    expect(button.classList.contains('md')).toBe(true);
    // The kit's code is in hand now: a look set after it reaches the kit at once.
    roots.push(mount({ setup: { mode: 'ios' } }).root);
    // A new button, since the check is on elements made after the look was changed.
    const later = document.createElement('ion-button');
    root!.append(later);
    await vi.waitUntil(() => later.classList.contains('hydrated'));
    expect([later.classList.contains('ios'), htmlElement.getAttribute('mode')]).toEqual([true, 'ios']);
    for (const each of roots.slice(0, -1)) each.remove();
  });
});

describe("the kit's elements", () => {
  it('defined in turn, come one a frame in the order given, each upgrading what stands', async () => {
    const { host, root } = mount();
    const names = ['ion-checkbox', 'ion-textarea', 'ion-accordion'] as const;
    // A definition cannot be taken back within a document, so this test depends on no earlier test
    // having brought in these three elements. The check makes such a clash show here, rather than
    // as a puzzling frame count further down.
    expect(names.map((name) => customElements.get(name))).toEqual([undefined, undefined, undefined]);
    const box = document.createElement('div');
    box.append(...names.map((name) => document.createElement(name)));
    root.append(box);
    // Counts animation frames while the elements are being defined; `counting` ends the loop,
    // which would otherwise run on through the later tests.
    let frames = 0;
    let counting = true;
    const count = (): void => {
      frames += 1;
      if (counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const at: number[] = [];
    // `whenDefined` settles in a microtask after the definition, before another frame can begin,
    // so the number noted is that of the frame in which the element was defined.
    for (const name of names) void customElements.whenDefined(name).then(() => at.push(frames));
    await host.defineKitInTurn(names);
    counting = false;
    expect(at).toHaveLength(3);
    // Strictly greater, because equal numbers would mean two definitions in one frame: [3, 4, 5]
    // passes and [3, 3, 4] does not.
    expect(at[1]).toBeGreaterThan(at[0]!);
    expect(at[2]).toBeGreaterThan(at[1]!);
    // These elements stood in the document before their definitions came, so `hydrated` on them
    // shows that existing elements were upgraded and not just new ones.
    await vi.waitUntil(() => [...box.children].every((element) => element.classList.contains('hydrated')));
  });
});

describe('navigation history', () => {
  it('draws the home in place; the stack takes it over without hiding it, even for a frame', async () => {
    const { host, root } = mount();
    const home = host.indexPage().element;
    const classes: string[] = [];
    // The observer reports once the running code has finished, before the next frame is painted. A
    // class put on and taken off within one task goes unrecorded, but it could not have been seen
    // on the screen either.
    new MutationObserver(() => classes.push(home.className)).observe(home, { attributes: true });
    // Before the stack's code is asked for: the home stands in the frame and shows.
    expect(home.parentElement).toBe(root.querySelector('ion-nav'));
    recordInits(host);
    host.reloadScreen();
    // A height above zero means that the content is really laid out; inside a page with `display:
    // none` it would measure 0.
    await expect.poll(() => home.querySelector('.built')?.getBoundingClientRect().height ?? 0).toBeGreaterThan(0);
    // Opening a screen and going back makes the stack take the home over, hide it and show it
    // again, so that the whole course is in `classes` before it is checked.
    host.loadScreen('cat', { id: '1' });
    await settled(host, root);
    host.goBack();
    await settled(host, root);
    // `ion-page-hidden` is allowed, as the home does lie behind another page for a while. What
    // must not occur is the class by which the kit keeps an entering page unseen until its
    // transition starts.
    expect(classes.filter((name) => name.includes('ion-page-invisible'))).toEqual([]);
  });

  it('holds each screen once, counting its query, and knows the front at once', async () => {
    const { host, root } = mount();
    host.loadScreen('cat', { id: '9' }); // before any hook: opens, initialises nothing
    const inits = recordInits(host);
    host.loadScreen('cat', { id: '10' });
    expect(host.currentScreen()).toBe('cat');
    host.loadScreen('product', { id: '1' });
    expect(host.currentScreen()).toBe('product');
    // This screen is already in the history, under the product. It is moved to the front rather
    // than added a second time; 'cat' with id 9 has another query and so counts as another screen,
    // which stays where it was.
    host.loadScreen('cat', { id: '10' });
    expect(screens(host)).toEqual(['index', 'cat?id=9', 'product?id=1', 'cat?id=10']);
    expect(location.hash).toBe('#/cat?id=10');
    host.loadScreen('cat', { id: '11' });
    expect(screens(host)).toEqual(['index', 'cat?id=9', 'product?id=1', 'cat?id=10', 'cat?id=11']);
    // Four entries: cat 10, product, cat 10 again when it was moved to the front, and cat 11. Cat
    // 9 is absent because it was opened before there was a hook to run.
    expect(inits.map((page) => page.name)).toEqual(['cat', 'product', 'cat', 'cat']);
    expect(host.builtPages()[0]).toBe(host.indexPage());
    for (const page of host.builtPages()) expect(page.element.dataset.page).toBe(page.name);
    await settled(host, root);
  });

  it('goes back to the screen as it was left, without initialising it again', async () => {
    const { host, root } = mount();
    const inits = recordInits(host);
    host.goBack(); // on index: nothing to leave
    expect(screens(host)).toEqual(['index']);
    host.loadScreen('cat', { id: '10' });
    const cat = host.builtPages()[1]!;
    // Changed behind lit's back. If the text is still there after the return, the page's own
    // content was kept; drawing it again from nothing would have brought the name and query back.
    cat.element.querySelector('.built')!.textContent = 'scrolled and edited';
    host.loadScreen('product', { id: '1' });
    await settled(host, root);
    host.goBack();
    expect(host.currentScreen()).toBe('cat');
    expect(location.hash).toBe('#/cat?id=10');
    expect(inits).toHaveLength(2);
    await settled(host, root);
    expect(cat.element.querySelector('.built')!.textContent).toBe('scrolled and edited');
    // The page that was left must be gone from the document, not merely hidden, or its elements
    // would still be found by queries.
    expect(root.querySelector('[data-page="product"]')).toBeNull();
  });

  it('reloads the front screen in place: emptied, initialised again, history unchanged', async () => {
    const { host, root } = mount();
    const inits = recordInits(host);
    host.loadScreen('cart-overview');
    const element = host.builtPages()[1]!.element;
    // Lit compares new values with those it last rendered, not with what is in the document. The
    // same template with the same name and query would leave 'stale' standing, so this text goes
    // away just when the page is emptied before it is drawn.
    element.querySelector('.built')!.textContent = 'stale';
    host.reloadScreen();
    expect(inits).toHaveLength(2);
    expect(inits[1]!.element).toBe(element);
    expect(element.querySelector('.built')!.textContent).toContain('cart-overview');
    expect(screens(host)).toEqual(['index', 'cart-overview']);
    await settled(host, root);
  });

  it('returns home: the pages above index leave, and index is initialised again', async () => {
    const { host, root } = mount();
    const inits = recordInits(host);
    host.loadScreen('cat', { id: '10' });
    host.loadScreen('product', { id: '1' });
    host.returnHome();
    expect(host.currentScreen()).toBe('index');
    expect(screens(host)).toEqual(['index']);
    // The last initialisation is of the very page object that was there from the start: the index
    // is filled again, never replaced by a new page.
    expect(inits.at(-1)).toBe(host.indexPage());
    expect(location.hash).toBe('#/index');
    await settled(host, root);
    expect(host.indexPage().element.querySelector('.built')!.textContent).toContain('index');
  });

  it('a burst of openings settles on the history alone, with nothing of the removed pages left', async () => {
    const { host, root } = mount();
    const inits = recordInits(host);
    // The ids run 0 to 4 twelve times over, which makes sixty openings of five different screens
    // without waiting for the kit in between. The last round, i = 55 to 59, opens ids 0 to 4 in
    // turn and so settles the final order.
    for (let i = 0; i < 60; i += 1) host.loadScreen('cat', { id: String(i % 5) });
    // Moving a screen that is already in the history to the front initialises it again, so there
    // are as many initialisations as openings.
    expect(inits).toHaveLength(60);
    expect(screens(host)).toEqual(['index', 'cat?id=0', 'cat?id=1', 'cat?id=2', 'cat?id=3', 'cat?id=4']);
    await settled(host, root);
    // Counted in the whole root rather than in the stack alone: the index and five categories,
    // with no page left lying elsewhere.
    expect(root.querySelectorAll('[data-page]')).toHaveLength(6);
  });
});

describe('page changes', () => {
  const button = html`<button type="button" class="bar-button">b</button>`;
  const barred = (name: string): TemplateResult =>
    html`${barFrame('nav-bar', button, name, button, html`<ion-toolbar><div class="row-item">${name}</div></ion-toolbar>`)}
      <ion-content><p>${name}</p></ion-content>`;

  /**
   * Each page carries a bar, a kit toolbar under it and content, as the screens build them; the home its bar
   * in an area of its own over a plain element that scrolls.
   */
  function barredPages(host: ScreenHost): void {
    // Leaves 'information' undrawn, so that a test can fill it after its page change has begun.
    // The home has no toolbar and no `.row-item`, and for this reason `pieces` gives back a
    // partial record.
    host.onScreenInit((page) => {
      if (page.name === 'information') return; // its code is still coming
      page.show(
        page.name === 'index'
          ? html`<div data-area="bar">${barFrame('nav-bar home-bar', button, 'Home', button)}</div>
              <main class="home home-content ion-content-scroll-host"><p>home</p></main>`
          : barred(page.name),
      );
    });
  }

  type Piece = 'row' | 'title' | 'toolbar' | 'item' | 'content';
  /** Where the pieces of a page stand (those it has), how much its title and buttons show, and its bar's colour. */
  function pieces(page: HTMLElement): Partial<Record<Piece, DOMRect>> & { shown: number[]; fill: number } {
    const selectors: Record<Piece, string> = {
      row: '.bar-row',
      title: '.bar-heading',
      toolbar: 'ion-toolbar',
      item: '.row-item',
      content: 'ion-content, .ion-content-scroll-host',
    };
    // The computed value follows a running animation, so this is the opacity at the moment of
    // reading and not the one written in the style sheet.
    const opacity = (selector: string): number => Number(getComputedStyle(page.querySelector(selector)!).opacity);
    return {
      ...Object.fromEntries(
        Object.entries(selectors).flatMap(([piece, selector]) => {
          // A piece that the page lacks is left out instead of being an error, and callers then
          // compare the pieces that are there. The bar and its buttons are read without such care,
          // so a page must be drawn before it is passed in.
          const element = page.querySelector(selector);
          return element ? [[piece, element.getBoundingClientRect()]] : [];
        }),
      ),
      shown: [opacity('.bar-heading'), opacity('.bar-start'), opacity('.bar-end')],
      fill: Number(getComputedStyle(page.querySelector('.bar-row')!, '::before').opacity),
    };
  }

  /** Stops the page change under way early on, reads the pages, and lets it run to its end. */
  async function early<T>(where: HTMLElement, read: () => T): Promise<T> {
    // The document's animations include those of anything else on the page, so they are narrowed
    // to elements under `where`. `contains` does not look into shadow trees, which leaves out
    // animations inside the kit's own elements.
    const running = (): Animation[] =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && where.contains(target) && animation.playState === 'running';
      });
    // Polled every 5 ms, to catch the change soon after it starts rather than when it is nearly
    // over.
    await vi.waitUntil(() => running().length > 0, { timeout: 5000, interval: 5 });
    // Taken once and kept: the ones paused here are the ones played again below. Asking
    // `running()` a second time would find none of them, since they are paused by then.
    const animations = running();
    for (const animation of animations) {
      // Paused before the time is set, so that the clock cannot run on while the pages are read.
      // Each one is put at 100 ms, which makes the readings belong to a single moment of the
      // change.
      animation.pause();
      animation.currentTime = 100;
    }
    // `read` has to be synchronous: the boxes it measures are those of the paused change.
    const seen = read();
    // Goes on from 100 ms to the end. Left paused, the change would never finish and a later
    // `settled` would run out of time.
    for (const animation of animations) animation.play();
    return seen;
  }

  // `forth` is the sign of x on the side from which a new page comes: to the right of its resting
  // place (1) when reading left to right, to the left of it (-1) when reading right to left.
  it.each([
    { rtl: false, forth: 1 },
    { rtl: true, forth: -1 },
  ])(
    'in the iOS look (rtl $rtl) the bars stand still while their titles slide and their buttons fade, forward and back',
    async ({ rtl, forth }) => {
      const { host, root } = mount({ setup: { mode: 'ios', rtl } });
      await host.defineKit(['ion-toolbar']);
      barredPages(host);
      // The index was there before the hook and registering a hook does not initialise it. Without
      // this its page would have no bar to measure when the test goes back to it.
      host.reloadScreen();
      host.loadScreen('cat', { id: '1' });
      await settled(host, root);
      const front = (): HTMLElement => host.builtPages().at(-1)!.element;
      // Rounded first, so that a shift of less than half a pixel counts as standing still and not
      // as a direction.
      const sign = (moved: number): number => Math.sign(Math.round(moved));
      /** Makes a change and checks the page coming in and the one going, as they stand early on. */
      const change = async (forward: boolean, make: () => void): Promise<void> => {
        // The page in front is taken and measured at rest before the change. Afterwards it can no
        // longer be measured there, since it ends up hidden or removed.
        const leaving = front();
        const before = pieces(leaving);
        make();
        // The history changes at once, while the kit's animation is still to come, so `front()`
        // already gives the page that is coming in.
        const entering = front();
        const [during, left] = await early(root, () => [pieces(entering), pieces(leaving)] as const);
        await settled(host, root);
        const after = pieces(entering);
        // Forward the new page comes in from the far side over the old one, which goes a third of the way
        // the other; back, the page behind comes from that third while the one on top goes off the far side.
        const coming = forward ? forth : -forth;
        // The index has no `.row-item`, so on the way back to it the title and the content alone
        // are compared.
        const moving = (['title', 'item', 'content'] as const).filter((piece) => after[piece]);
        // Left to right and forward, `coming` is 1: each piece stands to the right of where it
        // will rest. Back, it is -1. Right to left turns both signs round.
        expect(moving.map((piece) => sign(during[piece]!.x - after[piece]!.x))).toEqual(moving.map(() => coming));
        // The bar and the toolbar must already be where they will rest. On the index the toolbar
        // is undefined in both readings, and the two then compare as equal.
        expect([during.row, during.toolbar].map((rect) => rect && [rect.x, rect.y])).toEqual(
          [after.row, after.toolbar].map((rect) => rect && [rect.x, rect.y]),
        );
        // The page that leaves moves the other way: left to right and forward, `coming` is 1 and
        // its pieces have shifted by a negative x from where they stood.
        expect([sign(left.title!.x - before.title!.x), sign(left.content!.x - before.content!.x)]).toEqual([
          -coming,
          -coming,
        ]);
        expect([left.row!.x, left.row!.y]).toEqual([before.row!.x, before.row!.y]);
        for (const shown of [...during.shown, ...left.shown]) expect(shown).toBeLessThan(1);
        // The colour of the bar on top fades, so the pieces of the one under it show through.
        expect((forward ? during : left).fill).toBeLessThan(1);
      };
      // Four changes in a row cover each kind of pair: forward over a page with a toolbar, back to
      // one, back to the index without a toolbar, and forward from the index.
      await change(true, () => host.loadScreen('cat', { id: '2' }));
      await change(false, () => host.goBack());
      await change(false, () => host.goBack());
      await change(true, () => host.loadScreen('cat', { id: '3' }));
    },
  );

  it('in the iOS look a page drawn, or drawn afresh, once the change has begun joins it: its bar stands, its title and content slide', async () => {
    const { host, root } = mount({ setup: { mode: 'ios' } });
    barredPages(host);
    host.loadScreen('cat', { id: '1' });
    await settled(host, root);
    host.loadScreen('information');
    const entering = host.builtPages().at(-1)!;
    // Sees to it that the change has begun while the page is still empty; otherwise what is drawn
    // next would not be a late arrival.
    expect(await early(root, () => entering.element.childElementCount)).toBe(0);
    /** Draws the page and reads its pieces once the new ones have joined the change. */
    const drawn = async (content: TemplateResult): Promise<ReturnType<typeof pieces>> => {
      entering.show(content);
      // Looked up after `show`, because another template replaces the elements and an earlier
      // reference would point to one that has left the page.
      const area = entering.element.querySelector('ion-content')!;
      // A newly made element starts with no animation, so one means that it has joined the change.
      // Exactly one is asked for: an element that joined twice would never satisfy this.
      await vi.waitUntil(() => area.getAnimations().length === 1, { timeout: 2000, interval: 5 });
      return pieces(entering.element);
    };
    const late = await drawn(barred('information'));
    // Another template: every element of the page is new, as a screen's frame replacing its first one.
    const afresh = await drawn(html`<div hidden></div>${barred('information')}`);
    await settled(host, root);
    const after = pieces(entering.element);
    for (const during of [late, afresh]) {
      expect([during.row!.x, during.row!.y]).toEqual([after.row!.x, after.row!.y]);
      // The change goes on running while these are read, so the amount of the shift is not fixed;
      // just the side is checked. Reading is left to right here, and the new page comes from the
      // right.
      expect([during.title!.x > after.title!.x, during.content!.x > after.content!.x]).toEqual([true, true]);
    }
  });

  it("in the Android look the page moves as one, bar included: the kit's own change", async () => {
    const { host, root } = mount({ setup: { mode: 'md' } });
    barredPages(host);
    host.loadScreen('cat', { id: '1' });
    await settled(host, root);
    host.loadScreen('cat', { id: '2' });
    const entering = host.builtPages()[2]!.element;
    const during = await early(root, () => pieces(entering));
    await settled(host, root);
    const after = pieces(entering);
    // Vertical this time: the bar is below its resting place, which in the iOS look it never
    // leaves.
    expect(during.row!.y - after.row!.y).toBeGreaterThan(0);
    // The bar and the content are off by the same distance, to within 0.05 of a pixel, and that is
    // what moving as one page means.
    expect(during.row!.y - after.row!.y).toBeCloseTo(during.content!.y - after.content!.y, 1);
  });
});

describe('the address', () => {
  it('names the front screen with its members encoded, and the browser back goes back', async () => {
    const { host } = mount();
    recordInits(host);
    expect(location.hash).toBe('#/index');
    host.loadScreen('cat', { id: '10' });
    host.loadScreen('search', { q: 'a b&c', id: '7' });
    // The space becomes %20 and the ampersand inside the value %26, so that 'a b&c' cannot be
    // taken for two members when the hash is read again. The members keep the order in which they
    // were given.
    expect(location.hash).toBe('#/search?q=a%20b%26c&id=7');
    history.back();
    // Polled, because `history.back()` returns at once and the browser reports the move later.
    await expect.poll(() => host.currentScreen()).toBe('cat');
    expect(screens(host)).toEqual(['index', 'cat?id=10']);
  });

  it("after the bar's back, every browser back leaves the screen in front: no press is lost", async () => {
    const { host } = mount();
    recordInits(host);
    host.loadScreen('cat', { id: '10' });
    host.loadScreen('product', { id: '1' });
    host.loadScreen('product-overview', { id: '1' });
    // Leaves 'product-overview' without the browser's own back. From here two presses must be
    // enough, one to the category and one to the index; a press spent on the screen already left
    // would show at the first check.
    host.goBack(); // the bar's back arrow
    expect(host.currentScreen()).toBe('product');
    history.back();
    await expect.poll(() => host.currentScreen()).toBe('cat');
    expect(location.hash).toBe('#/cat?id=10');
    history.back();
    await expect.poll(() => host.currentScreen()).toBe('index');
    // Forward over those entries opens nothing that has left.
    history.forward();
    // Going forward can reach an entry whose screen is no longer in the history. The address has
    // to come back to the index, and nothing may be opened for it.
    await expect.poll(() => location.hash).toBe('#/index');
    expect(screens(host)).toEqual(['index']);
  });

  // Each row gives a name, how to open the overlay and how to tell from the document that it is
  // open: the login layer by its `hidden` property, the panel by the class that the kit puts on a
  // shown menu.
  it.each([
    [
      'the login form',
      (host: ScreenHost) => host.openLoginScreen(),
      (where: HTMLElement) => !where.querySelector<HTMLElement>('.login-screen')!.hidden,
    ],
    [
      'the side panel',
      (host: ScreenHost) => host.openSidePanel(),
      (where: HTMLElement) => where.querySelector('ion-menu.show-menu') !== null,
    ],
  ])(
    'with %s open, the browser back closes it and the screen stays; the next back goes back',
    async (_name, open, isOpen) => {
      const { host, root: where } = mount();
      recordInits(host);
      host.loadScreen('cat', { id: '10' });
      host.loadScreen('search', { id: '7' });
      await settled(host, where);
      open(host);
      // A first opening brings the element's code (a bare host has no app to say when to fetch it ahead).
      await expect.poll(() => isOpen(where), { timeout: 5000 }).toBe(true);
      history.back();
      await expect.poll(() => isOpen(where)).toBe(false);
      // The browser's move has already been made by the time the host can answer it, so the
      // address has to be brought back to the screen that stayed. Without this the hash would name
      // a screen other than the one in front.
      await expect.poll(() => location.hash).toBe('#/search?id=7');
      expect(screens(host)).toEqual(['index', 'cat?id=10', 'search?id=7']);
      history.back();
      await expect.poll(() => host.currentScreen()).toBe('cat');
      // False tells that no overlay was left to close, so both presses were used up as intended.
      expect(host.closeOverlay()).toBe(false);
    },
  );

  it('opens the screen a hash names over index once screens can be initialised', () => {
    // With no hook registered a screen could not be filled, so the hash has to wait: the history
    // holds the index alone until `recordInits`.
    const { host } = mount({ hash: '#/cat?id=10&sort=p%20d&extra' });
    expect(screens(host)).toEqual(['index']);
    const inits = recordInits(host);
    expect(screens(host)).toEqual(['index', 'cat?id=10']);
    // Values are decoded, so 'p%20d' becomes 'p d', and a member without an equals sign is kept
    // with an empty value.
    expect(inits[0]!.query).toEqual({ id: '10', sort: 'p d', extra: '' });
    // The address is written from the parsed query and not copied from what came in, hence the
    // equals sign now standing after 'extra'.
    expect(location.hash).toBe('#/cat?id=10&sort=p%20d&extra=');
  });

  // In turn: a name with encoded markup, a name with a dot, an empty name, no slash after the hash
  // sign, a cut-off percent sequence on which `decodeURIComponent` throws, and the index itself,
  // which is open already. None may open a page or raise an error.
  it.each(['#/cat%3Cb%3E?id=1', '#/cat.x', '#/', '#cat?id=1', '#/cat?id=%E0%A4%A', '#/index'])('ignores %s', (hash) => {
    const { host } = mount({ hash });
    const inits = recordInits(host);
    expect(screens(host)).toEqual(['index']);
    expect(inits).toHaveLength(0);
    expect(location.hash).toBe('#/index');
  });
});

describe('notifications', () => {
  it('goes away by itself after 2000 ms', async () => {
    const { host, root } = mount();
    const start = performance.now();
    host.showNotification('Done', 'Added to the cart');
    expect(root.querySelector('[data-notification]')!.textContent).toContain('Added to the cart');
    await expect.poll(() => root.querySelector('[data-notification]'), { timeout: 4000, interval: 20 }).toBeNull();
    const shown = performance.now() - start;
    // The timer is set to 2000 ms. The lower bound allows for a little imprecision in the clocks,
    // the upper one for the polling and a slow machine.
    expect(shown).toBeGreaterThanOrEqual(1900);
    expect(shown).toBeLessThanOrEqual(3000);
  });

  it('shows one at a time, the newest in place of the one showing, as plain text', () => {
    const { host, root } = mount();
    host.showNotification('One', '<b>first</b>');
    host.showNotification('<b>Two</b>', 'second');
    const shown = [...root.querySelectorAll<HTMLElement>('[data-notification]')];
    // The title and the message are neighbouring elements, so their texts run together without a
    // space. `replaceChildren` has put the first entry out; its timer still fires later, but
    // removing an element that is already detached does nothing.
    expect(shown.map((entry) => entry.textContent)).toEqual(['<b>Two</b>second']);
    expect(root.querySelector('[data-notification] b')).toBeNull();
  });

  it('a long text takes at most a third of the screen, and a tap on it reaches the screen under it', () => {
    const { host, root } = mount();
    // Whatever the screen shows right under the notice.
    const under = document.createElement('button');
    under.className = 'under';
    under.style.cssText = 'position: fixed; inset: 0; z-index: 29999';
    root.append(under);
    host.showNotification('Sorry', 'A refusal that goes on. '.repeat(80));
    const box = root.querySelector('[data-notification]')!.getBoundingClientRect();
    // Makes sure that the long text really takes up room; a box that had collapsed would pass the
    // upper limit without proving anything.
    expect(box.height).toBeGreaterThan(40);
    // One pixel is allowed for rounding, as a third of the window's height need not be a whole
    // number.
    expect(box.height).toBeLessThanOrEqual(window.innerHeight / 3 + 1);
    // `elementFromPoint` passes over elements that take no pointer events. Finding the button at
    // the middle of the notice therefore means that a tap there goes to the screen below.
    expect(
      document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.under'),
    ).not.toBeNull();
  });
});

async function presentedAlert(where: HTMLElement): Promise<HTMLIonAlertElement> {
  // `present` in `createDialogs` puts `overlay-hidden` on the element before it is shown, so
  // waiting for an alert without that class, and with a button in it, keeps a test from pressing
  // too early.
  await expect.poll(() => where.querySelector('ion-alert:not(.overlay-hidden) .alert-button')).not.toBeNull();
  return where.querySelector('ion-alert')!;
}

const buttonTexts = (alert: HTMLElement): string[] =>
  [...alert.querySelectorAll('.alert-button')].map((button) => button.textContent!.trim());

describe('dialogs', () => {
  it('an alert without a title shows the default title, the text as text, and one button that closes it', async () => {
    const { host, root } = mount();
    host.showAlert('<img src="x">No connection');
    const alert = await presentedAlert(root);
    expect(alert.querySelector('.alert-title')!.textContent).toBe('Notice');
    expect(alert.querySelector('.alert-message')!.textContent).toBe('<img src="x">No connection');
    expect(alert.querySelector('.alert-message img')).toBeNull();
    expect(buttonTexts(alert)).toEqual(['OK']);
    alert.querySelector<HTMLElement>('.alert-button')!.click();
    // The element must leave the document, not just be hidden. That depends on the `hasController`
    // mark: without it the kit would put the dismissed alert back where it was made.
    await expect.poll(() => root.querySelector('ion-alert')).toBeNull();
  });

  // Each row holds the case, the button to press and how often the action runs. The action hangs
  // on the 'OK' button alone; 'Cancel' has a role and no handler.
  it.each([
    ['declining', 'Cancel', 0],
    ['confirming', 'OK', 1],
  ])('a question closes on %s (%s) and runs the action %d time(s)', async (_case, pressed, runs) => {
    const { host, root } = mount();
    const action = vi.fn();
    host.showConfirm('Leave?', 'Alert', action);
    const alert = await presentedAlert(root);
    expect(alert.querySelector('.alert-title')!.textContent).toBe('Alert');
    expect(buttonTexts(alert)).toEqual(['Cancel', 'OK']);
    [...alert.querySelectorAll<HTMLElement>('.alert-button')]
      .find((button) => button.textContent!.trim() === pressed)!
      .click();
    // Waited for before the calls are counted. For 'Cancel' the expected number is 0, which would
    // hold trivially if it were read before the press had taken effect.
    await expect.poll(() => root.querySelector('ion-alert')).toBeNull();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('a button pressed before the alert has finished opening still closes it', async () => {
    const { host, root } = mount();
    const action = vi.fn();
    // Pressed as soon as its buttons exist, before the alert has been presented.
    const pressed = new Promise<boolean>((resolve) => {
      // Reacts to changes in the tree instead of polling, so that the press comes as soon as the
      // buttons are there. The kit closes nothing for a press at that stage; the click listener in
      // `present` sets `closing`, and the alert is then removed before it is shown, or dismissed
      // once it has opened.
      const observer = new MutationObserver(() => {
        // The second button is 'OK', the one that carries the action.
        const button = root.querySelectorAll<HTMLElement>('ion-alert .alert-button')[1];
        if (!button) return;
        observer.disconnect();
        const presented = root.querySelector('ion-alert')!.classList.contains('show-alert');
        button.click();
        resolve(!presented);
      });
      observer.observe(root, { childList: true, subtree: true });
    });
    // The promise's function has already run, as it does so at once on construction, and the
    // observer is therefore watching before the alert is asked for.
    host.showConfirm('Leave?', 'Alert', action);
    expect(await pressed).toBe(true);
    await expect.poll(() => root.querySelector('ion-alert')).toBeNull();
    // The early press counts as a real one: the action runs, and closing the alert afterwards does
    // not run it again.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("a dialog runs the pressed button's action; closeDialog closes one that is still opening", async () => {
    const { host, root } = mount();
    const open = vi.fn();
    const later = vi.fn();
    host.showDialog('Offer', 'A new offer', [
      { text: 'Open', action: open },
      { text: 'Later', action: later },
    ]);
    const alert = await presentedAlert(root);
    expect(buttonTexts(alert)).toEqual(['Open', 'Later']);
    alert.querySelector<HTMLElement>('.alert-button')!.click();
    await expect.poll(() => root.querySelector('ion-alert')).toBeNull();
    expect([open.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);

    host.showDialog('Offer', 'Another', [{ text: 'Open', action: open }]);
    // Called in the same task, before the kit's alert code can be handed over, so the entry has no
    // element yet. `close` marks it as closing, and `present` then drops it without making an
    // alert.
    host.closeDialog();
    await expect.poll(() => root.querySelector('ion-alert')).toBeNull();
    // Still the one call from the first dialog: closing a dialog from code is not a press of its
    // button.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the busy indicator', () => {
  it('takes taps while shown and leaves the focus in the field being typed in', async () => {
    const { host, root } = mount();
    const field = document.createElement('input');
    root.append(field);
    field.focus();
    host.showBusy();
    const layer = root.querySelector<HTMLElement>('.busy-indicator')!;
    const box = layer.getBoundingClientRect();
    // The hit test at the middle of the layer stands for a tap: whatever is below must not receive
    // it.
    expect(document.elementFromPoint(box.width / 2, box.height / 2)?.closest('.busy-indicator')).toBe(layer);
    expect(document.activeElement).toBe(field);
    host.hideBusy();
    expect(document.activeElement).toBe(field);
  });

  // The last call decides and nothing is counted: after two 'show' calls a single 'hide' is
  // enough. A 'hide' with nothing shown does no harm.
  it.each([
    [['show'], true],
    [['show', 'hide'], false],
    [['show', 'hide', 'show'], true],
    [['hide'], false],
    [['show', 'show', 'hide'], false],
  ] as const)('after %j it ends %s', async (calls, shown) => {
    const { host, root } = mount();
    for (const call of calls)
      if (call === 'show') host.showBusy();
      else host.hideBusy();
    const layer = root.querySelector<HTMLElement>('.busy-indicator')!;
    expect(layer.hidden).toBe(!shown);
    host.hideBusy();
    expect(layer.hidden).toBe(true);
  });
});

describe('the side panel', () => {
  const menuOf = (where: HTMLElement): HTMLIonMenuElement => where.querySelector('ion-menu')!;

  it('renders, opens, and closes from an entry marked to close it', async () => {
    const { host, root } = mount();
    host.showSidePanel(html`<p>old</p>`);
    host.showSidePanel(
      html`<ion-content><ion-list><ion-item data-close-panel>Phones</ion-item></ion-list></ion-content>`,
    );
    const menu = menuOf(root);
    // The second rendering replaces the first rather than being added after it.
    expect(menu.textContent).not.toContain('old');
    host.openSidePanel();
    await expect.poll(() => menu.isOpen()).toBe(true);
    expect(menu.type).toBe('push');
    menu.querySelector<HTMLElement>('[data-close-panel]')!.click();
    await expect.poll(() => menu.isOpen()).toBe(false);
  });

  it('closing while it is still opening ends closed', async () => {
    const { host, root } = mount();
    host.showSidePanel(html`<ion-content>menu</ion-content>`);
    const menu = menuOf(root);
    // Listened for before the panel is asked to open, so that the event cannot be missed.
    const opened = new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
    host.openSidePanel();
    host.closeSidePanel();
    // Without this wait the check below could pass before the panel had opened at all. The closing
    // is asked for while the opening runs; a toggle like `createToggle` then notes the wish, lets
    // the step finish and turns back.
    await opened;
    await expect.poll(() => menu.isOpen()).toBe(false);
  });

  // The kit's sides follow the direction of the text, while the edge is a physical one. The right
  // edge is 'end' when the document reads left to right and 'start' when it reads right to left.
  // The first row shows that Arabic alone does not turn the direction: the host must have been set
  // up for it.
  it.each([
    [false, 'ar', 'right', 'end', 'ltr'],
    [false, 'en', 'left', 'start', 'ltr'],
    [true, 'ar', 'right', 'start', 'rtl'],
    [true, 'en', 'left', 'start', 'ltr'],
  ] as const)('rtl %s, language %s, edge %s: side %s, direction %s', (rtl, tag, edge, side, dir) => {
    const { host, root } = mount({ setup: { rtl } });
    expect(document.documentElement.classList.contains(rtl ? 'lang-ar' : 'lang-en')).toBe(true);
    host.applyLanguage(tag, edge);
    expect(document.documentElement.lang).toBe(tag);
    expect(document.documentElement.dir).toBe(dir);
    expect(menuOf(root).getAttribute('side')).toBe(side);
  });
});

describe('the login screen', () => {
  it('lies over everything, the open side panel included, until closed', async () => {
    const { host, root } = mount();
    host.showLoginForm(html`<p>old</p>`);
    host.showLoginForm(html`<form><input name="email"></form>`);
    expect(host.loginElement().querySelector('[name="email"]')).not.toBeNull();
    expect(host.loginElement().textContent).not.toContain('old');
    host.showSidePanel(html`<ion-content>panel</ion-content>`);
    host.openSidePanel();
    await expect.poll(() => root.querySelector('ion-menu')!.isOpen()).toBe(true);
    host.openLoginScreen();
    const topAt = (x: number): Element | null => document.elementFromPoint(x, 400);
    // One point near each side at the same height, so that the login layer is found over the panel
    // as well as over the page beside it. The window has to be wider than 370 pixels, or nothing
    // would be found at the second point.
    for (const x of [20, 370]) expect(topAt(x)?.closest('.login-screen')).not.toBeNull();
    host.closeLoginScreen();
    expect(topAt(20)?.closest('.login-screen')).toBeNull();
  });

  it("is a dialog named by the form's heading, each time the form is built", async () => {
    const { host } = mount();
    // Two rounds, because a name taken from the first form would still pass the first one; it must
    // follow the heading of the form built last.
    for (const title of ['Login', 'تسجيل الدخول']) {
      host.showLoginForm(html`<h1>${title}</h1><form><input name="email" aria-label="e-mail"></form>`);
      host.openLoginScreen();
      await expect.element(browserPage.getByRole('dialog', { name: title })).toBeVisible();
      host.closeLoginScreen();
    }
  });
});

describe('pickers', () => {
  it('shows the choice or the placeholder in every mounted control and follows changes', async () => {
    const { host } = mount();
    const page = host.indexPage();
    const countries = host.createPicker('countries');
    // One picker may have several controls standing at once. Each registers its text element with
    // the picker, and a change redraws them all.
    page.show(html`${countries.control('Country')}<div>${countries.control('Country')}</div>`);
    const labels = (): string[] =>
      [...page.element.querySelectorAll('[data-picker="countries"]')].map((c) => c.textContent!.trim());
    expect(labels()).toEqual(['Country', 'Country']);
    countries.addOption('1', 'Egypt', false);
    countries.addOption('2', 'Jordan', true);
    // The value is right at once, whereas the controls are redrawn in a microtask, once for both
    // options added here; for that reason the labels are polled.
    expect(countries.value()).toBe('2');
    await expect.poll(labels).toEqual(['Jordan', 'Jordan']);
    countries.clear();
    await expect.poll(labels).toEqual(['Country', 'Country']);
  });

  it('two pickers of one name, as two screens make them, hold their own options and choices', async () => {
    const { host } = mount();
    const page = host.indexPage();
    // The options and the choice live in the closure made by `create`, so the name is no more than
    // a label and sharing it shares nothing.
    const [first, second] = [host.createPicker('addAddressCountries'), host.createPicker('addAddressCountries')];
    page.show(
      html`<div class="one">${first.control('Country')}</div><div class="two">${second.control('Country')}</div>`,
    );
    first.addOption('221', 'Emirates', true);
    second.addOption('184', 'Saudi Arabia', true);
    second.clear();
    // Clearing the second picker empties it altogether, choice included, and the first keeps its
    // '221'.
    expect([first.choice(), second.choice()]).toEqual(['221', null]);
    await expect.poll(() => page.element.querySelector('.one [data-picker]')!.textContent!.trim()).toBe('Emirates');
    expect(page.element.querySelector('.two [data-picker]')!.textContent!.trim()).toBe('Country');
  });

  it('reads the first option when none is chosen, and tells an empty picker apart from an empty value', async () => {
    const { host } = mount();
    const page = host.indexPage();
    const zones = host.createPicker('zones');
    page.show(zones.control('State'));
    // `value()` turns a missing choice into an empty string, so it alone cannot tell an empty
    // picker from an option whose value is empty. `choice()` can: null here, and '' once the
    // 'None' option has been added.
    expect([zones.value(), zones.choice()]).toEqual(['', null]);
    zones.addOption('', 'None', false);
    expect([zones.value(), zones.choice()]).toEqual(['', '']);
    zones.clear();
    zones.addOption('7', 'Riyadh', false);
    zones.addOption('8', 'Makkah', false);
    // Neither option was marked as selected, so the first one counts, and the second arriving
    // after it changes nothing.
    expect(zones.choice()).toBe('7');
    await expect.poll(() => page.element.querySelector('[data-picker="zones"]')!.textContent!.trim()).toBe('Riyadh');
    zones.clear();
    expect([zones.value(), zones.choice()]).toEqual(['', null]);
  });

  it('takes a value given with its label before or after its option arrives, until another choice', async () => {
    const { host } = mount();
    const page = host.indexPage();
    const countries = host.createPicker('addressCountries');
    page.show(countries.control('Country'));
    const shown = () => page.element.querySelector('[data-picker="addressCountries"]')!.textContent!.trim();
    // The picker has no options yet. The choice stands all the same, and the label given with it
    // is shown because no option could supply one.
    countries.choose('221', 'Emirates');
    expect(countries.choice()).toBe('221');
    await expect.poll(shown).toBe('Emirates');
    countries.addOption('184', 'Saudi Arabia', false);
    // The option arrives with another label and is not marked as selected. The choice remains, and
    // so does the label from `choose`, which goes before the option's own.
    countries.addOption('221', 'United Arab Emirates', false);
    expect(countries.choice()).toBe('221');
    // A selected option is a new choice: it takes the place of '221' and drops the label that went
    // with it, so 'Egypt' is looked up among the options.
    countries.addOption('63', 'Egypt', true);
    expect(countries.choice()).toBe('63');
    await expect.poll(shown).toBe('Egypt');
    countries.choose('184', 'Saudi Arabia');
    expect(countries.choice()).toBe('184');
  });

  it('opens as a screen of its own with pictures and a back control; a choice closes it and tells onChange once it changes the value', async () => {
    const { host, root } = mount();
    const onChange = vi.fn();
    const currency = host.createPicker('currency');
    currency.addOption('USD', 'Dollar', false, '/usd.png');
    currency.addOption('EUR', 'Euro', false);
    const page = host.indexPage();
    page.show(currency.control('Currency', onChange));
    await settled(host, root);
    const openList = async (): Promise<HTMLElement> => {
      page.element.querySelector<HTMLElement>('[data-picker="currency"]')!.click();
      // Waits for the modal to be shown and for a radio to have rendered, as a press on one that
      // is not ready yet could go unheard.
      await expect.poll(() => root.querySelector('ion-modal.picker-list.show-modal ion-radio.hydrated')).not.toBeNull();
      return root.querySelector<HTMLElement>('ion-modal.picker-list')!;
    };
    let list = await openList();
    expect(list.classList.contains('picker-screen')).toBe(true);
    expect(list.querySelector('.picker-back')!.textContent).toBe('Back');
    expect(list.querySelector('.picker-done')).toBeNull();
    expect([...list.querySelectorAll('ion-radio')].map((radio) => radio.textContent!.trim())).toEqual([
      'Dollar',
      'Euro',
    ]);
    const picture = list.querySelector<HTMLImageElement>('img.picker-picture')!;
    expect(picture.getAttribute('src')).toBe('/usd.png');
    expect(picture.getBoundingClientRect().width).toBe(32);
    // The first option is the value already: choosing another one is the first change.
    list.querySelectorAll<HTMLElement>('ion-radio')[1]!.click();
    await expect.poll(() => root.querySelector('ion-modal')).toBeNull();
    // The list compares the pick with the value held when it was opened, here 'USD' as the first
    // option, and 'EUR' differs from it. One call, with the new value.
    expect(onChange.mock.calls).toEqual([['EUR']]);
    expect(currency.value()).toBe('EUR');
    await expect.poll(() => page.element.querySelector('[data-picker="currency"]')!.textContent!.trim()).toBe('Euro');

    // A tap on the option that stands chosen answers too: the list closes, and nothing changed.
    list = await openList();
    list.querySelectorAll<HTMLElement>('ion-radio')[1]!.click();
    await expect.poll(() => root.querySelector('ion-modal')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);

    list = await openList();
    // Leaving by the back control picks nothing, so neither the choice nor the number of calls
    // changes.
    list.querySelector<HTMLElement>('.picker-back')!.click();
    await expect.poll(() => root.querySelector('ion-modal')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('slides up with a done control when told to', async () => {
    const { host, root } = mount();
    const zones = host.createPicker('addAddressZones');
    zones.addOption('1', 'Riyadh', false);
    const page = host.indexPage();
    // The third argument picks the sheet instead of a screen of its own. There is no handler to
    // tell of a change, which `control` allows.
    page.show(zones.control('State', undefined, 'sheet'));
    await settled(host, root);
    page.element.querySelector<HTMLElement>('[data-picker="addAddressZones"]')!.click();
    await expect.poll(() => root.querySelector('ion-modal.picker-list.show-modal ion-radio.hydrated')).not.toBeNull();
    const list = root.querySelector<HTMLElement>('ion-modal.picker-list')!;
    expect(list.classList.contains('picker-sheet')).toBe(true);
    expect(list.querySelector('.picker-back')).toBeNull();
    // It leaves part of the screen above it uncovered.
    await expect
      .poll(() => list.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper')?.getBoundingClientRect().top ?? 0)
      .toBeGreaterThan(100);
    list.querySelector<HTMLElement>('.picker-done')!.click();
    await expect.poll(() => root.querySelector('ion-modal')).toBeNull();
  });
});

describe('carousels', () => {
  // Each picture has a colour of its own, '#000', '#111' and so on, and the size of the frame, so
  // that one slide fills the 300 pixels exactly.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture('', `#${i}${i}${i}`, 300, 100));
  const slides = (
    count = 3,
  ) => html`<ion-content><div class="carousel banners" style="width: 300px"><div class="carousel-track">
      ${pictures(count).map((src) => html`<div class="carousel-slide"><img src=${src} alt="" width="300" height="100"></div>`)}
    </div></div></ion-content>`;
  // Gives -1 while there are no dots or none is marked, which is neither 0 nor greater, so the
  // checks on it cannot pass too early.
  const activeDot = (container: HTMLElement): number =>
    [...container.querySelectorAll('.carousel-dot')].findIndex((dot) => dot.getAttribute('aria-current') === 'true');
  /** How far the slide stands from the frame's start edge: 0 when it is the one shown. */
  const offset = (container: HTMLElement, index: number): number => {
    // Measured from the edge where reading starts. Right to left, a next slide lying to the left
    // with its right edge at 0, in a frame whose right edge is at 300, gives 300 - 0 = 300, the
    // same as its mirror image left to right.
    const frame = container.getBoundingClientRect();
    const slide = container.querySelectorAll('.carousel-slide')[index]!.getBoundingClientRect();
    return Math.round(
      getComputedStyle(container).direction === 'rtl' ? frame.right - slide.right : slide.left - frame.left,
    );
  };

  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('%s: advances by itself, with clickable dots', async (_name, rtl) => {
    const { host, root } = mount({ setup: { rtl } });
    host.indexPage().show(slides());
    await settled(host, root);
    const container = root.querySelector<HTMLElement>('.banners')!;
    // A short interval, so that the first advance comes soon; the first dot has to be read as
    // current before those 700 ms are over.
    host.startCarousel(container, { interval: 700, speed: 50, slidesPerView: 1, loadAll: false });
    expect(container.classList.contains('carousel-running')).toBe(true);
    await expect.poll(() => container.querySelectorAll('button.carousel-dot').length).toBe(3);
    expect(activeDot(container)).toBe(0);
    await expect.poll(() => activeDot(container)).toBeGreaterThan(0);
    // The slide its dot marks is the one in the frame.
    await expect.poll(() => offset(container, activeDot(container))).toBe(0);
    // Started again, it stands still long enough for a dot's own effect to show.
    host.startCarousel(container, { interval: 60000, speed: 50, slidesPerView: 1, loadAll: false });
    // Three dots and not six: starting on the same container again must clear away what the first
    // start had added.
    await expect.poll(() => container.querySelectorAll('button.carousel-dot').length).toBe(3);
    container.querySelectorAll<HTMLElement>('.carousel-dot')[2]!.click();
    await expect.poll(() => activeDot(container)).toBe(2);
    await expect.poll(() => offset(container, 2)).toBe(0);
  });

  // The last column is the `loading` of each picture in order. Loaded lazily, as many are eager as
  // one view holds. Dots belong to carousels that show one slide at a time, so the row with two
  // expects none.
  it.each([
    ['one at a time, all loaded', 1, true, ['eager', 'eager', 'eager', 'eager']],
    ['one at a time, lazily', 1, false, ['eager', 'lazy', 'lazy', 'lazy']],
    ['two at a time, lazily, no dots', 2, false, ['eager', 'eager', 'lazy', 'lazy']],
  ])("%s: the first view's pictures load at once", async (_name, slidesPerView, loadAll, loading) => {
    const { host, root } = mount();
    host.indexPage().show(slides(4));
    await settled(host, root);
    const container = root.querySelector<HTMLElement>('.banners')!;
    host.startCarousel(container, { interval: 3000, speed: 300, slidesPerView, loadAll });
    // All loaded: the others follow once the first has loaded.
    await expect.poll(() => [...container.querySelectorAll('img')].map((img) => img.loading)).toEqual(loading);
    await expect.poll(() => container.querySelectorAll('.carousel-dot').length).toBe(slidesPerView === 1 ? 4 : 0);
  });

  it('on a page behind another, loads no picture until its page is shown', async () => {
    // Puts another page in front, so that the index is hidden when its carousel is started.
    const { host, root } = mount();
    host.loadScreen('information', { id: '4' });
    await settled(host, root);
    host.indexPage().show(slides(4));
    const container = root.querySelector<HTMLElement>('[data-page="index"] .banners')!;
    host.startCarousel(container, { interval: 3000, speed: 300, slidesPerView: 1, loadAll: true });
    const loading = () => [...container.querySelectorAll('img')].map((img) => img.loading);
    // Nothing is supposed to happen, so there is no event to wait for: a frame and 50 ms give a
    // wrong early load the time to show itself.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    // Still lazy although `loadAll` is set; that takes effect when the page comes to the front.
    expect(loading()).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
    host.goBack();
    await expect.poll(loading).toEqual(['eager', 'eager', 'eager', 'eager']);
  });

  it('stops when its page leaves the history or its content is replaced', async () => {
    const { host, root } = mount();
    host.indexPage().show(slides());
    host.loadScreen('information', { id: '4' });
    host.builtPages()[1]!.show(slides());
    // In the order of the history, so the home's carousel comes first. The references are kept
    // because the second one leaves the document with its page.
    const [home, info] = host.builtPages().map((page) => page.element.querySelector<HTMLElement>('.banners')!);
    for (const container of [home!, info!])
      host.startCarousel(container, { interval: 3000, speed: 300, slidesPerView: 1, loadAll: true });
    host.goBack();
    // Checked without waiting: the carousel has to stop as its page leaves the history, not when
    // the kit has finished moving the page away. The home's carousel must not be stopped along
    // with it.
    expect(info!.classList.contains('carousel-running')).toBe(false);
    expect(home!.classList.contains('carousel-running')).toBe(true);
    host.indexPage().show(html`<p>no banners</p>`);
    expect(home!.classList.contains('carousel-running')).toBe(false);
    await settled(host, root);
  });
});
