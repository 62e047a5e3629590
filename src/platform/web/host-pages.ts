// One screen of the main view: an element the navigation stack shows, with lit rendering into it.
import { nothing, render } from 'lit-html';
import type { Page, Query } from '../types';

/** `rendered` runs after each change of the page's content. */
export function createPage(name: string, query: Query, rendered: (page: Page) => void): Page & { returned(): void } {
  let onReturn: (() => void) | undefined;
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.dataset.page = name;
  const page: Page & { returned(): void } = {
    name,
    query: Object.freeze({ ...query }),
    element,
    show(content) {
      render(content, element);
      rendered(page);
    },
    showIn(area, content) {
      const target = element.querySelector<HTMLElement>(`[data-area="${CSS.escape(area)}"]`);
      if (!target) return null;
      render(content, target);
      rendered(page);
      return target;
    },
    onReturn(handler) {
      onReturn = handler;
    },
    returned() {
      const handler = onReturn;
      onReturn = undefined;
      handler?.();
    },
  };
  return page;
}

/** Empties what lit rendered, so the next content is built afresh rather than updated in place. */
export function emptyContent(element: HTMLElement): void {
  render(nothing, element);
}
