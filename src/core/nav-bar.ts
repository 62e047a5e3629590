// The screens' bars: the navigation bar that every screen but the home screen carries, with its per-screen
// differences, and the frame and buttons the home's bar shares with it.
import { add, arrowBack, arrowForward, cart, menu, search } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from './app-types';
import { svgIcon } from './icons';
import type { Key } from './translations';

type LeftButton = 'menu' | 'home';
type CartButton = 'badge' | 'plain' | 'add-address';

interface BarVariant {
  title?: Key;
  left?: LeftButton;
  cart?: CartButton;
  search?: boolean;
  /** The back button shows the left arrow whatever the language. */
  backAlwaysLeft?: boolean;
}

const variants: Readonly<Record<string, BarVariant>> = {
  account: { title: 'Myaccount' },
  'account-edit': { title: 'AccountEdit' },
  address: { title: 'AddressBook', cart: 'add-address' },
  'address-add': { title: 'AddAddress' },
  'address-edit': { title: 'AddressEdit' },
  'cart-overview': { title: 'Cart' },
  checkout: { title: 'Checkout' },
  'contact-us': { title: 'Contactus' },
  'forget-password': { title: 'ForgetReset' },
  information: { title: 'Information' },
  'order-details': { title: 'OrderDetails' },
  'order-history': { title: 'OrderHistory' },
  'order-placed': { title: 'OrderConfirmation' },
  product: { title: 'ProductDetails', left: 'home' },
  'product-overview': { title: 'Overview', left: 'home' },
  register: { title: 'Register', left: 'home' },
  search: { title: 'Search', search: false },
  settings: { title: 'Settings', cart: 'plain', backAlwaysLeft: true },
  wishlist: { title: 'Wishlist' },
};

// Past this many characters a title takes two lines at a smaller size, so it shows whole beside four buttons.
const longTitle = 12;

/** The badge that every bar shows; a quick add raises all of them in place. */
const cartBadgeClass = 'cart-badge';

// A plain element in the kit's badge measures (common.css): the kit's badge element is code the first
// screen would load for one number.
function cartBadge(count: string | null): TemplateResult {
  // A property, not a text part: the badges are set in place (a quick add, a cart reply) between renders.
  return html`<span class=${cartBadgeClass} .textContent=${count ?? ''}></span>`;
}

// The bars' icons are inline SVG: the first screen then needs no icon element and its runtime.
const barIcons: Readonly<Record<string, string>> = {
  add,
  'arrow-back': arrowBack,
  'arrow-forward': arrowForward,
  cart,
  menu,
  search,
};

/** A bar's icon; it never mirrors (the arrows are chosen by language). */
function barIcon(icon: string): TemplateResult {
  return html`<span class="bar-icon">${svgIcon(barIcons[icon] ?? menu)}</span>`;
}

/**
 * A bar button. With a badge, its name is its label and the count the badge shows (so a raised badge
 * changes the name too), read from its content; otherwise its label.
 */
function iconButton(
  label: string,
  icon: string,
  onClick: () => void,
  picture = icon,
  badge: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return badge === nothing
    ? html`<button type="button" class="bar-button" aria-label=${label} title=${label} data-picture=${picture} @click=${onClick}>${barIcon(icon)}</button>`
    : html`<button type="button" class="bar-button" title=${label} data-picture=${picture} @click=${onClick}>
        ${barIcon(icon)}<span class="bar-button-label">${label}</span>${badge}</button>`;
}

/** The menu button at the bar's start: it opens the side panel. */
export function menuButton(app: App): TemplateResult {
  return iconButton(app.t('More'), 'menu', () => app.host.openSidePanel(), 'menuIcon');
}

/** The cart button with the cart's count in its badge. */
export function cartButton(app: App): TemplateResult {
  return iconButton(
    app.t('Cart'),
    'cart',
    () => app.host.loadScreen('cart-overview'),
    'cart',
    cartBadge(app.globals.cartCount),
  );
}

/** The search button: it opens the search screen. */
export function searchButton(app: App): TemplateResult {
  return iconButton(app.t('Search'), 'search', () => app.host.loadScreen('search'));
}

/**
 * A bar: one row of plain elements (the buttons of its start, its title, the buttons of its end) drawn by
 * the bars' own rules (common.css), so that no screen waits for the kit's toolbar to draw it; `below` is a
 * second row (the kit's toolbar) under it.
 */
export function barFrame(
  className: string,
  start: TemplateResult,
  title: string,
  end: TemplateResult,
  below: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<ion-header role="banner" class=${className}>
    <div class="bar-row">
      <div class="bar-start">${start}</div>
      <div class="bar-heading"><span class=${[...title].length > longTitle ? 'bar-title bar-title-long' : 'bar-title'}>${title}</span></div>
      <div class="bar-end">${end}</div>
    </div>${below}
  </ion-header>`;
}

/** The bar of a screen, by page name; `title` replaces the dictionary title (the category's name on `cat`). */
export function navBar(
  app: App,
  pageName: string,
  title?: string,
  below: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  const variant: BarVariant = variants[pageName] ?? {};
  const shownTitle = title ?? (variant.title === undefined ? '' : app.t(variant.title));
  const host = app.host;
  const back = variant.backAlwaysLeft || app.globals.lang === 'ar' ? 'arrowLeft' : 'arrowRight';
  const left =
    variant.left === 'home' ? iconButton(app.t('Home'), 'menu', () => host.goBack(), 'menuIcon') : menuButton(app);
  const cartKind = variant.cart ?? 'badge';
  const cart =
    cartKind === 'add-address'
      ? iconButton(app.t('AddAddress'), 'add', () => host.loadScreen('address-add'), 'plus')
      : cartKind === 'badge'
        ? cartButton(app)
        : iconButton(app.t('Cart'), 'cart', () => host.loadScreen('cart-overview'));
  const end = html`${cart}${variant.search === false ? nothing : searchButton(app)}${iconButton(
    app.t('Back'),
    back === 'arrowLeft' ? 'arrow-back' : 'arrow-forward',
    () => host.goBack(),
    back,
  )}`;
  return barFrame('nav-bar', left, shownTitle, end, below);
}

/** Raises every built badge by one from the number it shows (the earliest-built badge's number counts). */
export function raiseCartBadges(pages: readonly { element: HTMLElement }[]): void {
  const badges = pages.flatMap((page) => [...page.element.querySelectorAll<HTMLElement>(`.${cartBadgeClass}`)]);
  if (badges.length === 0) return;
  const shown = Number.parseInt(badges[0]!.textContent?.trim() ?? '', 10);
  const next = String((Number.isNaN(shown) ? 0 : shown) + 1);
  for (const badge of badges) badge.textContent = next;
}

/** Every built badge shows the number. */
export function setCartBadges(pages: readonly { element: HTMLElement }[], count: string): void {
  for (const page of pages) {
    for (const badge of page.element.querySelectorAll<HTMLElement>(`.${cartBadgeClass}`)) badge.textContent = count;
  }
}
