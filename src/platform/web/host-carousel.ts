// Carousels over `.carousel > .carousel-track > .carousel-slide*`, stopped once their container leaves.
import type { CarouselOptions } from '../types';
import type { Motion } from './carousel-motion';
import { kept } from './host-elements';

/**
 * The carousel's motion (the library and what draws around it), loaded with the first carousel seen: until
 * it is in, a carousel shows its first view as a still row, so the first screen does not wait for it. A
 * failed load is tried again at the next start.
 */
const loadMotion = kept(() => import('./carousel-motion'));

export interface Carousels {
  /** `behind`: its page stands behind another (the home under a deep-linked screen). */
  start(container: HTMLElement, options: CarouselOptions, owner: HTMLElement | null, behind?: boolean): void;
  /** Stops those inside the element (a page that left the history). */
  stopWithin(element: HTMLElement): void;
  /** Stops those whose container its owner no longer holds (content replaced). */
  stopOrphans(): void;
}

/** The class a running carousel's container carries. */
const runningClass = 'carousel-running';

/** Every picture waits until it comes near the view: a page behind another loads none. */
function allLazy(container: HTMLElement): void {
  for (const img of container.querySelectorAll('img')) img.loading = 'lazy';
}

/**
 * The first view's pictures load at once, so the slide shown first is never blank; the others wait until
 * they come near (or, with `loadAll`, until the first has loaded).
 */
function pictureLoading(container: HTMLElement, slidesPerView: number, loadAll: boolean): void {
  const slides = [...container.querySelectorAll<HTMLElement>('.carousel-slide')];
  const first: HTMLImageElement[] = [];
  slides.forEach((slide, index) => {
    for (const img of slide.querySelectorAll('img')) {
      if (index < slidesPerView) {
        img.loading = 'eager';
        first.push(img);
      } else {
        img.loading = 'lazy';
      }
    }
  });
  if (!loadAll) return;
  const rest = (): void => {
    for (const img of container.querySelectorAll('img')) img.loading = 'eager';
  };
  const waiting = first.filter((img) => !img.complete);
  if (waiting.length === 0) {
    rest();
    return;
  }
  let left = waiting.length;
  for (const img of waiting) {
    const done = (): void => {
      left -= 1;
      if (left === 0) rest();
    };
    img.addEventListener('load', done, { once: true });
    img.addEventListener('error', done, { once: true });
  }
}

interface Running {
  owner: HTMLElement | null;
  /** Set once the motion is in. */
  motion?: Motion;
  clear(): void;
}

/**
 * Resolves once the container is laid out in view: a carousel of a page behind another (the home screen
 * under a deep-linked product) neither loads the code, nor measures, nor turns until it can be seen.
 * Returns what stops waiting.
 */
function whenSeen(container: HTMLElement, seen: () => void): () => void {
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    seen();
  });
  observer.observe(container);
  return () => observer.disconnect();
}

export function createCarousels(): Carousels {
  const running = new Map<HTMLElement, Running>();

  function stop(container: HTMLElement): void {
    const entry = running.get(container);
    if (!entry) return;
    running.delete(container);
    entry.motion?.stop();
    entry.clear();
    container.classList.remove(runningClass);
  }

  return {
    start(container, { interval, speed, slidesPerView, loadAll }, owner, behind = false) {
      stop(container);
      container.classList.add('carousel');
      container.style.setProperty('--slides-per-view', String(slidesPerView));
      // Behind another page its pictures would take connections the screen in front needs (over HTTP/1.1 a
      // browser opens six): they load once it is seen.
      if (behind) allLazy(container);
      else pictureLoading(container, slidesPerView, loadAll);
      const track = container.querySelector<HTMLElement>(':scope > .carousel-track');
      if (!track) return;
      const entry: Running = { owner, clear: () => undefined };
      running.set(container, entry);
      container.classList.add(runningClass);
      entry.clear = whenSeen(container, () => {
        if (behind) pictureLoading(container, slidesPerView, loadAll);
        void loadMotion().then(
          ({ moveCarousel }) => {
            // Stopped or started afresh while the code was loading.
            if (running.get(container) !== entry) return;
            entry.motion = moveCarousel(container, track, { interval, speed, slidesPerView });
          },
          (error: unknown) => console.error(error),
        );
      });
    },
    stopWithin(element) {
      for (const container of [...running.keys()]) if (element.contains(container)) stop(container);
    },
    stopOrphans() {
      for (const [container, { owner }] of [...running]) {
        if (owner ? !owner.contains(container) : !container.isConnected) stop(container);
      }
    },
  };
}
