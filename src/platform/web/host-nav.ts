// Brings the UI kit's navigation stack in line with the host's own history. The history changes at
// once; the stack follows one transition at a time, so rapid changes never interleave and a burst of
// them collapses into the fewest transitions.
import type { FrameworkDelegate } from '@ionic/core/components';
import { loadFrame, whenReady } from './host-elements';
import type { ScrolledPlaces } from './host-frame';

/**
 * Before its code came, a content area scrolled by itself; once the stack has taken its page over, the area's
 * own scroller goes to the same place (else the screen would jump to its top).
 */
async function scrolledBack(scrolled: ScrolledPlaces): Promise<void> {
  await Promise.all(
    scrolled.map(async ([content, top]) => {
      if (!content.isConnected) return;
      await whenReady(content);
      const scroller = await content.getScrollElement();
      if (scroller.scrollTop === 0) scroller.scrollTop = top;
    }),
  );
}

/** Call after every change of the history; resolves once the stack shows it. */
export type StackSync = () => Promise<void>;

// The first page is drawn in place before the stack's code has come; the stack takes it over as it stands,
// where its own way would hide it for the frames its first push takes.
const inPlace: FrameworkDelegate = {
  attachViewToDom(container, component, _props, classes = []) {
    const element = component as HTMLElement;
    const standing = element.parentElement === container;
    element.classList.add(...classes.filter((name) => !(standing && name === 'ion-page-invisible')));
    if (!standing) container.append(element);
    return Promise.resolve(element);
  },
  removeViewFromDom(_container, element: HTMLElement) {
    element.remove();
    return Promise.resolve();
  },
};

/**
 * `held`: the stack's code is asked for once it resolves; until then the pages stand in place (the screen a
 * link opens at launch draws before the stack's code takes its connections).
 */
export function createStackSync(
  nav: HTMLIonNavElement,
  wanted: () => readonly HTMLElement[],
  held?: Promise<void>,
): StackSync {
  let dirty = false;

  async function stack(): Promise<HTMLElement[]> {
    const length = await nav.getLength();
    const elements: HTMLElement[] = [];
    for (let i = 0; i < length; i += 1) {
      const view = await nav.getByIndex(i);
      if (view) elements.push(view.component as HTMLElement);
    }
    return elements;
  }

  async function removeFromStack(element: HTMLElement): Promise<void> {
    const at = (await stack()).indexOf(element);
    if (at >= 0) await nav.removeIndex(at, 1);
  }

  async function step(): Promise<void> {
    const want = wanted();
    const have = await stack();
    // Pages only ever join the history at its end, so what is missing goes on top, in order.
    const missing = want.filter((element) => !have.includes(element));
    const gone = have.filter((element) => !want.includes(element));
    // All at once: the stack goes straight to the last of them. Pushed one by one, each came in front for
    // a frame (the home flashed over the screen a link opened, as the stack took the two over). Those below
    // the last stand in place, hidden, as the stack would have left them.
    if (missing.length > 0) {
      for (const element of missing.slice(0, -1)) {
        element.classList.add('ion-page-hidden');
        if (element.parentElement !== nav) nav.append(element);
      }
      await nav.insertPages(-1, missing, { animated: have.length > 0 });
    }
    // Below the front first, without a transition; the front last, which slides back.
    const front = have[have.length - 1];
    for (const element of gone) if (missing.length > 0 || element !== front) await removeFromStack(element);
    if (missing.length === 0 && front && gone.includes(front)) await removeFromStack(front);
  }

  /**
   * Without the stack's code (it could not be fetched: the next change tries again) the pages stand as they
   * are, the front one shown, so a screen still opens with its bar and its notice.
   */
  function standPlainly(): void {
    const want = wanted();
    for (const child of [...nav.children]) if (child instanceof HTMLElement && !want.includes(child)) child.remove();
    want.forEach((element, i) => {
      if (element.parentElement !== nav) nav.append(element);
      element.classList.toggle('ion-page-hidden', i < want.length - 1);
    });
  }

  let running = false;
  // The first takeover puts back where the pages standing in place were scrolled; later ones have nothing to.
  let takenOver = false;
  let idle: Promise<void> = Promise.resolve();

  async function run(): Promise<void> {
    try {
      if (held) {
        standPlainly();
        await held;
        held = undefined;
      }
      let scrolled: ScrolledPlaces;
      try {
        scrolled = await loadFrame();
      } catch {
        standPlainly();
        dirty = false;
        return;
      }
      await whenReady(nav);
      nav.delegate = inPlace;
      while (dirty && nav.isConnected) {
        dirty = false;
        await step();
      }
      if (!takenOver) {
        takenOver = true;
        await scrolledBack(scrolled);
      }
    } catch (error) {
      // A stack torn down with its view (the view left the page) ends the work quietly.
      if (nav.isConnected) console.error(error);
    } finally {
      // Cleared in the same turn as the last check of `dirty`, so no request falls in between.
      running = false;
    }
  }

  return () => {
    dirty = true;
    if (!running) {
      running = true;
      idle = run();
    }
    return idle;
  };
}
