// Carousels over `.swiper > .swiper-wrapper > .swiper-slide*`, stopped once their container leaves.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { CarouselOptions } from '../types';

export interface Carousels {
  start(container: HTMLElement, options: CarouselOptions, owner: HTMLElement | null): void;
  /** Stops those inside the element (a page that left the history). */
  stopWithin(element: HTMLElement): void;
  /** Stops those whose container its owner no longer holds (content replaced). */
  stopOrphans(): void;
}

export function createCarousels(): Carousels {
  const running = new Map<HTMLElement, { swiper: Swiper; owner: HTMLElement | null }>();

  function stop(container: HTMLElement): void {
    const entry = running.get(container);
    if (!entry) return;
    running.delete(container);
    // Styles stay so a page sliding away keeps its look while it goes.
    entry.swiper.destroy(true, false);
  }

  return {
    start(container, { interval, speed, slidesPerView, loadAll }, owner) {
      stop(container);
      container.classList.add('swiper');
      let dots = container.querySelector<HTMLElement>(':scope > .swiper-pagination');
      if (!dots) {
        dots = document.createElement('div');
        dots.className = 'swiper-pagination';
        container.append(dots);
      }
      if (!loadAll) {
        for (const img of container.querySelectorAll<HTMLImageElement>('.swiper-slide img')) img.loading = 'lazy';
      }
      const swiper = new Swiper(container, {
        modules: [Autoplay, Pagination],
        speed,
        slidesPerView,
        autoplay: { delay: interval, disableOnInteraction: false },
        pagination: { el: dots, clickable: true },
        observer: true,
      });
      running.set(container, { swiper, owner });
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
