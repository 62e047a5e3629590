// The home screen's frame: its bar and the areas that the home replies fill. Its content scrolls in a plain
// element, which the kit takes for a content area (a status bar tap scrolls it up), so the first screen
// does without the kit's content element.
import { html, type TemplateResult } from 'lit-html';
import type { App } from './app-types';
import { barIcon, cartBadge } from './nav-bar';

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
  const host = app.host;
  return html`<ion-header role="banner" class="nav-bar home-bar">
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <button type="button" class="bar-button" aria-label=${app.t('More')} title=${app.t('More')} data-picture="menuIcon" @click=${() => host.openSidePanel()}>
          ${barIcon('menu')}
        </button>
      </ion-buttons>
      <ion-title>${app.t('Home')}</ion-title>
      <ion-buttons slot="end">
        <button type="button" class="bar-button" title=${app.t('Cart')} data-picture="cart" @click=${() => host.loadScreen('cart-overview')}>
          ${barIcon('cart')}<span class="bar-button-label">${app.t('Cart')}</span>${cartBadge(app.globals.cartCount)}
        </button>
        <button type="button" class="bar-button" aria-label=${app.t('Search')} title=${app.t('Search')} data-picture="search" @click=${() => host.loadScreen('search')}>
          ${barIcon('search')}
        </button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}
