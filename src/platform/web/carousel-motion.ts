// The carousel's motion: the library turning the slides, and the page dots of a carousel that shows one
// slide at a time. It comes with the first carousel seen, after the first screen is drawn.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { CarouselOptions } from '../types';

export interface Motion {
  stop(): void;
}

// The library's duration is in its own units, about 24 ms each at 60 frames a second.
const durationOf = (speedMs: number): number => Math.max(10, Math.round(speedMs / 24));

/** Page dots for a carousel that shows one slide at a time; rails of several tiles have none. */
function dotsFor(container: HTMLElement, embla: EmblaCarouselType): () => void {
  let dots = container.querySelector<HTMLElement>(':scope > .carousel-dots');
  if (!dots) {
    dots = document.createElement('div');
    dots.className = 'carousel-dots';
    container.append(dots);
  }
  const place = dots;
  const draw = (): void => {
    const count = embla.scrollSnapList().length;
    place.replaceChildren(
      ...Array.from({ length: count }, (_, index) => {
        const dot = document.createElement('button');
        dot.type = 'button';
        dot.className = 'carousel-dot';
        dot.setAttribute('aria-label', `${index + 1} / ${count}`);
        dot.addEventListener('click', () => embla.scrollTo(index));
        return dot;
      }),
    );
    mark();
  };
  const mark = (): void => {
    const selected = embla.selectedScrollSnap();
    place.querySelectorAll('.carousel-dot').forEach((dot, index) => {
      dot.classList.toggle('carousel-dot-active', index === selected);
      if (index === selected) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };
  embla.on('init', draw).on('reInit', draw).on('select', mark);
  draw();
  return () => place.replaceChildren();
}

/** Turns the carousel over `track`, its slides in the direction of its text. */
export function moveCarousel(
  container: HTMLElement,
  track: HTMLElement,
  { interval, speed, slidesPerView }: Pick<CarouselOptions, 'interval' | 'speed' | 'slidesPerView'>,
): Motion {
  const rtl = getComputedStyle(container).direction === 'rtl';
  const embla = EmblaCarousel(
    container,
    {
      container: track,
      slides: ':scope > .carousel-slide',
      direction: rtl ? 'rtl' : 'ltr',
      align: 'start',
      containScroll: 'trimSnaps',
      slidesToScroll: 1,
      duration: durationOf(speed),
    },
    [
      Autoplay({
        delay: interval,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
        stopOnFocusIn: false,
      }),
    ],
  );
  const clear = slidesPerView === 1 ? dotsFor(container, embla) : () => undefined;
  return {
    stop() {
      embla.destroy();
      clear();
    },
  };
}
