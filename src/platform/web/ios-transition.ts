// The iOS look's page change. The kit's own moves the pieces of its toolbars and slides anything else in a
// header along with the content; our bars are plain rows, so this one does for every row of a header what
// the kit does for a toolbar: the row stands still (its colour is the same on every screen), its title
// slides and fades, its button groups fade, its other items slide and fade. The content (and the footers)
// move as the kit moves them, with the content's shadow and cover.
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

/** The rows of a page's header, sorted into the pieces the change moves apart. */
function rowsOf(page: HTMLElement): { row: HTMLElement; titles: Element[]; buttons: Element[]; items: Element[] }[] {
  return [...page.querySelectorAll<HTMLElement>(headerRows)].map((row) => {
    const titles: Element[] = [];
    const buttons: Element[] = [];
    const items: Element[] = [];
    for (const child of row.children) {
      if (child.matches('.bar-heading, ion-title')) titles.push(child);
      else if (child.matches('.bar-start, .bar-end, ion-buttons')) buttons.push(child);
      else items.push(child);
    }
    return { row, titles, buttons, items };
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

/**
 * The content and footers. A page not drawn yet (its screen's code is still coming) moves whole, so what
 * it draws during the change comes in with it.
 */
function contentOf(page: HTMLElement): Element[] {
  const content = [...page.querySelectorAll(contentParts)];
  return content.length > 0 || page.querySelector(headerRows) ? content : [page];
}

/** The content's shadow and cover, darkening the page underneath as the other one passes over it. */
function shade(page: HTMLElement, cover: [number, number], shadow: [number, number]): Animation | undefined {
  const effect = page.querySelector(':scope > ion-content')?.shadowRoot?.querySelector('.transition-effect');
  if (!effect) return undefined;
  return createAnimation()
    .addElement(effect)
    .beforeStyles({ opacity: '1', display: 'block' })
    .afterStyles({ opacity: '', display: '' })
    .addAnimation([
      createAnimation()
        .addElement(effect.querySelectorAll(':scope > .transition-cover'))
        .beforeClearStyles(['opacity'])
        .fromTo('opacity', ...cover),
      createAnimation()
        .addElement(effect.querySelectorAll(':scope > .transition-shadow'))
        .beforeClearStyles(['opacity'])
        .fromTo('opacity', ...shadow),
    ]);
}

/** `from`: where the entering pieces start, off the centre. */
function entering(page: HTMLElement, back: boolean, from: string): Animation[] {
  const content = createAnimation()
    .addElement(contentOf(page))
    .beforeClearStyles(['opacity'])
    .fromTo('transform', `translateX(${from})`, centre);
  if (back) content.fromTo('opacity', 0.8, 1);
  const shaded = shade(page, [0, 0.1], [0.03, 0.7]);
  if (shaded) content.addAnimation(shaded);
  const rows = rowsOf(page).flatMap(({ row, titles, buttons, items }) => {
    const parts = [
      createAnimation()
        .addElement(titles)
        .fromTo('transform', `translateX(${from})`, centre)
        .fromTo('opacity', 0.01, 1),
      createAnimation().addElement(buttons).fromTo('opacity', 0.01, 1),
      createAnimation().addElement(items).fromTo('transform', `translateX(${from})`, centre).fromTo('opacity', 0.01, 1),
    ];
    // Going back, the page leaving is the one on top: its colour fades off this one's.
    return back ? parts : [...parts, fill(row, true)];
  });
  return [content, ...rows];
}

/** `to`: where the leaving pieces end, off the centre. */
function leaving(page: HTMLElement, back: boolean, to: string, root: Animation): Animation[] {
  const content = createAnimation().addElement(contentOf(page)).fromTo('transform', centre, `translateX(${to})`);
  if (back) {
    content.beforeClearStyles(['opacity']);
    // A page gone back from leaves the stack: it shows no more once the change is over.
    root.afterAddWrite(() => {
      if (root.getDirection() === 'normal')
        (getIonPageElement(page) as HTMLElement).style.setProperty('display', 'none');
    });
  } else {
    content.fromTo('opacity', 1, 0.8);
  }
  const shaded = shade(page, [0.1, 0], [0.7, 0.03]);
  if (shaded) content.addAnimation(shaded);
  const rows = rowsOf(page).flatMap(({ row, titles, buttons, items }) => {
    // Left below the next page, its pieces go back to their places for when it shows again.
    const parts = [
      createAnimation()
        .addElement(titles)
        .fromTo('transform', centre, `translateX(${to})`)
        .fromTo('opacity', 0.99, 0)
        .afterClearStyles(['transform', 'opacity']),
      createAnimation().addElement(buttons).fromTo('opacity', 0.99, 0).afterClearStyles(['opacity']),
      createAnimation()
        .addElement(items)
        .fromTo('transform', centre, `translateX(${to})`)
        .fromTo('opacity', 0.99, 0)
        .afterClearStyles(['transform', 'opacity']),
    ];
    return back ? [...parts, fill(row, false)] : parts;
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
  root.addAnimation(entering(opts.enteringEl, back, back ? near : far));
  if (opts.leavingEl) root.addAnimation(leaving(opts.leavingEl, back, back ? gone : near, root));
  return root;
}
