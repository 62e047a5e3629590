// The home screen's frame: its bar and the areas that the home replies fill. Its content scrolls in a plain
// element, which the kit takes for a content area (a status bar tap scrolls it up), so the first screen
// does without the kit's content element.
import { html, type TemplateResult } from 'lit-html';
import type { App } from './app-types';
import { barFrame, cartButton, menuButton, searchButton } from './nav-bar';

export function homeLayout(_app: App): TemplateResult {
  return html`<div data-area="bar"></div>
    <main class="home home-content ion-content-scroll-host">
      <div data-area="notice"></div>
      <div data-area="banners"></div>
      <div data-area="latest"></div>
      <div data-area="bestseller"></div>
      <div data-area="featured"></div>
    </main>`;
}

export function homeBar(app: App): TemplateResult {
  return barFrame('nav-bar home-bar', menuButton(app), app.t('Home'), html`${cartButton(app)}${searchButton(app)}`);
}
