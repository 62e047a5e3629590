// What the checkout's browser tests share: a scripted store for the whole road, opening the screen,
// reading the sections' flags and driving its controls.
import type { BrowserWindow, Picker } from '../../src/platform/types';
import type { FakeStore } from './fake-store';
import { scriptCountries } from './fixtures';
import { settled, typeInto } from './screen-kit';
import { frontPage, testApp, until, type TestApp, type TestAppOptions } from './test-app';

export const addresses = [
  {
    address_id: '7',
    firstname: 'Sara',
    lastname: 'Q',
    address_1: '12 King Fahd Rd',
    zone: 'Riyadh',
    country: 'Saudi Arabia',
  },
  {
    address_id: '9',
    firstname: 'Sara',
    lastname: 'Q',
    address_1: '3 Corniche',
    zone: 'Makkah',
    country: 'Saudi Arabia',
  },
];

export const shippingReply = {
  success: true,
  data: {
    shipping_methods: {
      flat: { title: 'Flat Rate', quote: { flat: { code: 'flat.flat', text: '15.00 SAR' } } },
      courier: {
        title: 'Courier',
        quote: {
          standard: { code: 'courier.standard', text: '25.00 SAR' },
          express: { code: 'courier.express', text: '45.00 SAR' },
        },
      },
    },
  },
};

export const paymentReply = {
  success: true,
  data: {
    payment_methods: {
      cod: { code: 'cod', title: 'Cash On Delivery' },
      payfort_fort: { code: 'payfort_fort', title: 'Card' },
    },
  },
};

export const previewReply = (lines = 1, total = '1,234.50 SAR') => ({
  success: true,
  data: {
    products: Array.from({ length: lines }, (_, n) => ({
      name: `Product ${n + 1}`,
      quantity: String(n + 1),
      price: '10.00 SAR',
      total: `${10 * (n + 1)}.00 SAR`,
    })),
    totals: [
      { title: 'Sub-Total', text: '1,219.50 SAR', code: 'sub_total' },
      { title: 'Total', text: total, code: 'total' },
    ],
  },
});

/** Every route of the road answered as a store would that accepts each step. */
export function scriptRoad(s: FakeStore): void {
  scriptCountries(s);
  s.reply('addresses', { success: true, data: { addresses } })
    .reply('guestDetails', { success: true })
    .reply('guestShipping', { success: true })
    .reply('paymentAddress', { success: true })
    .reply('shippingAddress', { success: true })
    .reply('shippingMethods', shippingReply)
    .reply('chooseShipping', { success: true })
    .reply('paymentMethods', paymentReply)
    .reply('choosePayment', { success: true })
    .reply('prepareOrder', previewReply())
    .reply('paymentPage', { success: true })
    .reply('confirmOrder', { success: true, order_id: 41 })
    .reply('markPaid', { success: true });
}

export interface CheckoutOptions extends TestAppOptions {
  customer?: boolean;
  /** More rules, which win over the road's. */
  more?: (s: FakeStore) => void;
  /** Runs on the app before the checkout opens. */
  before?: (t: TestApp) => void;
}

/** A fake in-app window: records what it opened and lets a test report page loads. */
export class FakeWindow implements BrowserWindow {
  readonly opened: string[] = [];
  closes = 0;
  private onLoad: ((url: string) => void) | undefined;
  open(url: string, onPageLoaded: (url: string) => void): void {
    this.opened.push(url);
    this.onLoad = onPageLoaded;
  }
  close(): void {
    this.closes += 1;
  }
  load(url: string): void {
    this.onLoad?.(url);
  }
}

/** A checkout's test app, with the pickers its screens made, by name (the last one made of each name). */
export interface CheckoutTestApp extends TestApp {
  pickers: Map<string, Picker>;
}

export async function openCheckout(options: CheckoutOptions = {}): Promise<CheckoutTestApp> {
  const { customer = false, more, before, stored, ...rest } = options;
  const t = testApp({
    ...rest,
    stored: {
      session: 's1',
      Cart: '3',
      ...(customer ? { userid: '1', userEmail: 'sara@example.com' } : {}),
      ...stored,
    },
    script: (s) => {
      scriptRoad(s);
      more?.(s);
    },
  });
  const pickers = new Map<string, Picker>();
  const create = t.host.createPicker.bind(t.host);
  t.host.createPicker = (name) => {
    const picker = create(name);
    pickers.set(name, picker);
    return picker;
  };
  await settled(t);
  // Where their code was not in hand, the contents' elements come one a frame; the contents stand once
  // they have (a hold of `before` keeps them back).
  let contents: Promise<unknown> = Promise.resolve();
  const inTurn = t.host.defineKitInTurn.bind(t.host);
  t.host.defineKitInTurn = (names) => (contents = inTurn(names));
  before?.(t);
  t.host.loadScreen('checkout');
  const built = () => t.host.builtPages().find((p) => p.name === 'checkout')?.element;
  // The closed sections are drawn a frame after the open ones.
  await until(
    () =>
      built()?.querySelector('ion-content.hydrated') != null &&
      built()!.querySelectorAll('.checkout-section[data-section]').length === 7,
    4000,
    'the checkout',
  );
  await contents.catch(() => undefined);
  // Held replies never settle; the rest have come in when nothing but them is under way.
  await settled(t, t.store.held.length);
  return { ...t, pickers };
}

/**
 * What a picker of the checkout stands on (null while it holds no option), read from the screen's own
 * picker: a closed section draws no control to read it from.
 */
export const pickerHolds = (t: CheckoutTestApp, name: string): string | null => t.pickers.get(name)?.choice() ?? null;

const section = (t: TestApp, n: number): HTMLElement =>
  frontPage(t).querySelector<HTMLElement>(`.checkout-section[data-section="${n}"]`)!;

/** Each section as [shown, collapsible, expanded]. */
export function flags(t: TestApp): [boolean, boolean, boolean][] {
  return [1, 2, 3, 4, 5, 6, 7].map((n) => {
    const s = section(t, n);
    return [!s.hidden, !s.classList.contains('section-fixed'), s.classList.contains('section-open')];
  });
}

export function expandedSections(t: TestApp): number[] {
  return flags(t).flatMap(([, , expanded], at) => (expanded ? [at + 1] : []));
}

/** A section's "Continue"; with `wait`, until every request it started has its reply. */
export async function press(t: TestApp, n: number): Promise<void> {
  section(t, n).querySelector<HTMLElement>(`[data-continue="${n}"]`)!.click();
  await settled(t);
}

/** Taps a section's header, as the shopper does. */
export function tapHeader(t: TestApp, n: number): void {
  section(t, n).querySelector<HTMLElement>('.section-header')!.click();
}

/** Taps the option of a single-choice list, as the shopper does. */
export async function choose(t: TestApp, list: string, value: string): Promise<void> {
  const selector = `[data-list="${list}"] ion-radio[value="${value}"]`;
  await until(() => frontPage(t).querySelector(`${selector}.hydrated`) !== null, 4000, `the option ${value}`);
  frontPage(t).querySelector<HTMLElement>(selector)!.click();
  await until(
    () =>
      frontPage(t).querySelector<HTMLIonRadioGroupElement>(`[data-list="${list}"] ion-radio-group`)!.value === value,
    4000,
    'the choice',
  );
}

export const options = (t: TestApp, list: string): [string, string, string | null][] =>
  [...frontPage(t).querySelectorAll(`[data-list="${list}"] ion-item`)].map((item) => [
    item.querySelector('ion-radio')!.getAttribute('value') ?? '',
    item.querySelector('.checkout-choice-label')!.textContent ?? '',
    item.querySelector('.checkout-choice-price')?.textContent ?? null,
  ]);

export async function fillGuest(t: TestApp, values: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(values)) {
    await until(
      () => frontPage(t).querySelector(`[data-guest-field="${name}"] input`) !== null,
      4000,
      `the field ${name}`,
    );
    typeInto(frontPage(t).querySelector(`[data-guest-field="${name}"]`)!, text);
  }
}

/** Brought to section 7 through the accepted road (a customer's addresses, or a guest's details), the payment method given. */
export async function toConfirmation(t: TestApp, payment: string): Promise<void> {
  if (section(t, 3).hidden) {
    frontPage(t).querySelector<HTMLElement>('[data-option="guest"]')!.click();
    await settled(t);
    await press(t, 2);
  } else {
    await press(t, 3);
    await press(t, 4);
  }
  await press(t, 5);
  await choose(t, 'payment_methods', payment);
  await press(t, 6);
}
