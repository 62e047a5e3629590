// The home screen's areas: the banner set and the three product rails, each filled by its own reply.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { isObject, listAt, memberOf, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Key } from '../core/translations';
import { ifCompare } from '../core/template-ops';
import type { CarouselOptions } from '../platform/types';
import { drawnInView, type InViewOptions } from './in-view';
import { productCard, railTile, railVariant } from './product-card';

const bannerCarousel: CarouselOptions = { interval: 3000, speed: 600, slidesPerView: 1, loadAll: true };
const railCarousel: CarouselOptions = { interval: 3000, speed: 600, slidesPerView: 2, loadAll: false };

/** Screens a banner may lead to: the ones that show one record of the catalogue by its id. */
const bannerScreens: ReadonlySet<string> = new Set(['cat', 'product', 'information']);

export interface BannerTarget {
  name: string;
  id: string;
}

/**
 * The screen a banner's link names, as "#/NAME?id=…" or "NAME?id=…"; anything else (an outside
 * address above all) leads nowhere, so a banner can never take the shopper out of the app.
 */
export function bannerTarget(link: string): BannerTarget | undefined {
  const match = /^(?:#\/)?([a-z-]+)\?id=([^&#]*)$/.exec(link);
  if (!match || !bannerScreens.has(match[1]!)) return undefined;
  try {
    return { name: match[1]!, id: decodeURIComponent(match[2]!) };
  } catch {
    return undefined;
  }
}

interface Banner {
  picture: string;
  title: string;
  target: BannerTarget | undefined;
}

const readBanner = (record: unknown): Banner => ({
  picture: textAt(record, 'image'),
  title: textAt(record, 'title'),
  target: bannerTarget(textAt(record, 'link')),
});

function bannerSlide(app: App, banner: Banner): TemplateResult {
  const picture = html`<img class="banner-picture" src=${banner.picture} alt=${banner.title} width="1140" height="380" decoding="async" />`;
  const target = banner.target;
  if (!target) return html`<div class="carousel-slide banner">${picture}</div>`;
  const open = (event: Event): void => {
    event.preventDefault();
    app.host.loadScreen(target.name, { id: target.id });
  };
  return html`<div class="carousel-slide banner">
    <a class="banner-link" href=${`#/${target.name}?id=${encodeURIComponent(target.id)}`} @click=${open}>${picture}</a>
  </div>`;
}

function bannerSet(app: App, divClass: DivClass, moduleId: string, banners: readonly unknown[]): TemplateResult {
  return html`<div class=${`carousel banner-set ${divClass}`} data-module=${moduleId}>
    <div class="carousel-track">${banners.filter(isObject).map((record) => bannerSlide(app, readBanner(record)))}</div>
  </div>`;
}

/** The slideshows reply: one banner set per module whose id is the stored `slideshow` now. */
export function showBanners(app: App, reply: StoreResponse): void {
  // Read at this moment: the home modules reply of this run may not have stored it yet.
  const chosen = app.store.get('slideshow');
  const divClass = app.grid();
  const matching =
    chosen === null
      ? []
      : listAt(reply, 'data').filter((module) => ifCompare(memberOf(module, 'module_id'), '==', chosen));
  // Rendered even when none matches, so a set of an earlier run never stays behind.
  const area = app.host
    .indexPage()
    .showIn(
      'banners',
      html`${matching.map((module) => bannerSet(app, divClass, chosen ?? '', listAt(module, 'banners')))}`,
    );
  if (!area) return;
  for (const container of area.querySelectorAll<HTMLElement>('.banner-set'))
    app.host.startCarousel(container, bannerCarousel);
}

/** A rail's slides past its first view are drawn when the carousel brings them within a view of showing. */
const railNear: InViewOptions = { frame: '.rail-slides', margin: '0px 100%' };

function rail(app: App, titleKey: Key, divClass: DivClass, records: readonly unknown[]): TemplateResult {
  const tile = (record: unknown) => (): TemplateResult => productCard(app, railTile(record), divClass, railVariant);
  // The slides stand from the start (the carousel measures them), empty until they come near.
  return html`<section class="rail">
    <h2 class="rail-title">${app.t(titleKey)}</h2>
    <div class="carousel rail-slides">
      <div class="carousel-track">${records
        .filter(isObject)
        .map(
          (record, index) =>
            html`<div class="carousel-slide">${
              index < railCarousel.slidesPerView ? tile(record)() : drawnInView(tile(record), railNear)
            }</div>`,
        )}</div>
    </div>
  </section>`;
}

function showRail(app: App, area: string, titleKey: Key, reply: StoreResponse): void {
  const element = app.host.indexPage().showIn(area, rail(app, titleKey, app.grid(), listAt(reply, 'data')));
  const slides = element?.querySelector<HTMLElement>('.rail-slides');
  if (slides) app.host.startCarousel(slides, railCarousel);
}

export const showLatest = (app: App, reply: StoreResponse): void => showRail(app, 'latest', 'Latest', reply);
export const showBestsellers = (app: App, reply: StoreResponse): void =>
  showRail(app, 'bestseller', 'Bestseller', reply);
export const showFeatured = (app: App, reply: StoreResponse): void => showRail(app, 'featured', 'Featured', reply);
