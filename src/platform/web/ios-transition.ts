// The iOS look's page change. The kit's own moves the pieces of its toolbars and slides anything else in a
// header along with the content; our bars are plain rows, so this one does for every row of a header what
// the kit does for a toolbar: the row stands still (its colour is the same on every screen), its title and
// other items slide and fade, its button groups fade. The content (and the footers) move as the kit moves
// them, with the content's shadow and cover.
import { createAnimation, getIonPageElement, type Animation } from '@ionic/core/components';

const duration = 540;
const easing = 'cubic-bezier(0.32,0.72,0,1)';

/** What the stack hands an animation builder (the part of it this change reads). */
interface PageChange {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
  easing?: string;
}

const centre = 'translateX(0%)';

// A page's header stands first in it, or (the home's) in the area its bar is drawn into; its content is the
// kit's content area or a plain element that scrolls in its place.
const headerRows = ':scope > ion-header > *, :scope > [data-area] > ion-header > *';
const contentParts = ':scope > ion-content, :scope > .ion-content-scroll-host, :scope > ion-footer > *';

/** The rows of a page's header, each with its pieces that slide and fade (its title and other items) and its button groups, which only fade. */
function rowsOf(page: HTMLElement): { row: HTMLElement; sliding: Element[]; buttons: Element[] }[] {
  return [...page.querySelectorAll<HTMLElement>(headerRows)].map((row) => {
    const pieces = [...row.children];
    const isButtons = (piece: Element): boolean => piece.matches('.bar-start, .bar-end, ion-buttons');
    return { row, sliding: pieces.filter((piece) => !isButtons(piece)), buttons: pieces.filter(isButtons) };
  });
}

/**
 * A row's colour, on its own layer under its pieces, fading in or out: a kit toolbar's background, or (a
 * plain row) the number `--bar-fill` its layer's opacity follows.
 */
function fill(row: HTMLElement, fadingIn: boolean): Animation {
  const background = row.shadowRoot?.querySelector('.toolbar-background');
  const [shown, faded] = background ? ['var(--opacity)', 0.01] : [1, 0.01];
  const animation = background
    ? createAnimation().addElement(background).beforeClearStyles(['opacity', 'transform'])
    : createAnimation().addElement(row);
  const property = background ? 'opacity' : '--bar-fill';
  return fadingIn ? animation.fromTo(property, faded, shown) : animation.fromTo(property, shown, 0);
}

/** The content and footers. */
function contentOf(page: HTMLElement): Element[] {
  return [...page.querySelectorAll(contentParts)];
}

/**
 * The entering page's side joins the change as it starts, and again whenever the page draws its bar or
 * content afresh during it (a screen whose code was still coming draws late; another redraws its frame once
 * its reply is in): the new pieces take the change up where it stands, so its bar stands still as every other.
 */
function joinEntering(page: HTMLElement, root: Animation, pieces: (parent: Animation) => Animation[]): void {
  let started = 0;
  let joined: { parts: Element[]; animation: Animation } | undefined;
  const join = (): void => {
    const parts = [...page.querySelectorAll(`${headerRows}, ${contentParts}`)];
    if (parts.length === 0 || (joined && parts.every((part, i) => part === joined!.parts[i]))) return;
    joined?.animation.destroy();
    const animation = createAnimation()
      .duration(root.getDuration())
      .easing(root.getEasing())
      .fill('both')
      .delay(started - performance.now());
    void animation.addAnimation(pieces(animation)).play();
    joined = { parts, animation };
  };
  const observer = new MutationObserver(join);
  root.beforeAddWrite(() => {
    started = performance.now();
    join();
    observer.observe(page, { childList: true, subtree: true });
  });
  root.onFinish(() => {
    observer.disconnect();
    joined?.animation.destroy();
  });
}

/** The content's shadow and cover, darkening the page underneath as the other one passes over it. */
function shade(page: HTMLElement, entering: boolean): Animation | undefined {
  const effect = page.querySelector(':scope > ion-content')?.shadowRoot?.querySelector('.transition-effect');
  if (!effect) return undefined;
  const part = (name: string, shown: number, faded: number): Animation =>
    createAnimation()
      .addElement(effect.querySelectorAll(`:scope > .${name}`))
      .beforeClearStyles(['opacity'])
      .fromTo('opacity', ...((entering ? [faded, shown] : [shown, faded]) as [number, number]));
  return createAnimation()
    .addElement(effect)
    .beforeStyles({ opacity: '1', display: 'block' })
    .afterStyles({ opacity: '', display: '' })
    .addAnimation([part('transition-cover', 0.1, 0), part('transition-shadow', 0.7, 0.03)]);
}

/**
 * One page's side of the change: `off` is where its pieces come from (entering) or go to (leaving). Going
 * forward the page entering is on top; going back, the page leaving.
 */
function side(page: HTMLElement, entering: boolean, back: boolean, off: string, root: Animation): Animation[] {
  const [from, to] = entering ? [`translateX(${off})`, centre] : [centre, `translateX(${off})`];
  const shown: [number, number] = entering ? [0.01, 1] : [0.99, 0];
  const content = createAnimation()
    .addElement(contentOf(page))
    .beforeClearStyles(['opacity'])
    .fromTo('transform', from, to);
  const underneath = entering === back;
  if (underneath) content.fromTo('opacity', ...((entering ? [0.8, 1] : [1, 0.8]) as [number, number]));
  const shaded = shade(page, entering);
  if (shaded) content.addAnimation(shaded);
  if (!entering && back) {
    // A page gone back from leaves the stack: it shows no more once the change is over.
    root.afterAddWrite(() => {
      if (root.getDirection() === 'normal')
        (getIonPageElement(page) as HTMLElement).style.setProperty('display', 'none');
    });
  }
  const rows = rowsOf(page).flatMap(({ row, sliding, buttons }) => {
    // A page left below the next one shows its pieces in their places again when it comes back.
    const parts = [
      createAnimation()
        .addElement(sliding)
        .fromTo('transform', from, to)
        .fromTo('opacity', ...shown)
        .afterClearStyles(['transform', 'opacity']),
      createAnimation()
        .addElement(buttons)
        .fromTo('opacity', ...shown)
        .afterClearStyles(['opacity']),
    ];
    // The bar on top fades its colour, so the pieces of the one underneath show through.
    return underneath ? parts : [...parts, fill(row, entering)];
  });
  return [content, ...rows];
}

/** The stack's animation for a page change in the iOS look (the kit's `navAnimation`). */
export function iosPageChange(_nav: HTMLElement, opts: PageChange): Animation {
  const rtl = document.dir === 'rtl';
  const back = opts.direction === 'back';
  // The page on top comes from (or goes to) the far side; the one underneath a third of the way the other.
  const far = rtl ? '-99.5%' : '99.5%';
  const near = rtl ? '33%' : '-33%';
  const gone = rtl ? '-100%' : '100%';
  const root = createAnimation()
    .addElement(opts.enteringEl)
    .duration(opts.duration || duration)
    .easing(opts.easing || easing)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  const entering = opts.enteringEl;
  joinEntering(entering, root, (parent) => side(entering, true, back, back ? near : far, parent));
  if (opts.leavingEl) root.addAnimation(side(opts.leavingEl, false, back, back ? gone : near, root));
  return root;
}
