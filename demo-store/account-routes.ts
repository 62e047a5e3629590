// What the customer's side of the store does: countries, registration, the account, the address book,
// the order history, the contact form, the store's languages and currencies, and a device's push token.
import { forgotten, loggedIn, register, updateAccount } from './accounts';
import { addAddress, deleteAddress, listAddresses, showAddress, updateAddress } from './addresses';
import type { RequestName } from '../src/store-api/all-requests';
import type { ApiContext } from './api';
import type { Lang, Text } from './catalogue';
import { countriesRoute } from './countries';
import { listOrders, showOrder } from './orders';
import { fail, ok, warning, type Body, type Reply } from './reply';

type Handler = (ctx: ApiContext) => Reply;

/** Runs the handler for the logged-in customer; a session that is not logged in is refused. */
const customer =
  (handler: (customerId: string, ctx: ApiContext) => Reply): Handler =>
  (ctx) => {
    const who = loggedIn(ctx.state, ctx.lang);
    return 'refusal' in who ? who.refusal : handler(who.customerId, ctx);
  };

const idOf = (ctx: ApiContext): string | null => ctx.query.get('id')?.trim() ?? null;
const missingId = (): Reply => fail('Missing id');

const CONTACT: Record<string, Text> = {
  name: { en: 'Name must be between 3 and 32 characters!', ar: 'يُرجى إدخال الاسم (من 3 إلى 32 حرفاً).' },
  email: { en: 'E-Mail Address does not appear to be valid!', ar: 'يُرجى إدخال بريد إلكتروني صحيح.' },
  enquiry: { en: 'Enquiry must be between 10 and 3000 characters!', ar: 'يُرجى كتابة رسالة من 10 إلى 3000 حرف.' },
};

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const text = (body: Body, key: string): string => (typeof body[key] === 'string' ? body[key] : '');

/** Takes a message for the store; the demo store keeps none of it. */
function contact(body: Body, lang: Lang): Reply {
  const name = text(body, 'name').trim();
  const enquiry = text(body, 'enquiry').trim();
  const problem = (
    [
      ['name', name.length >= 3 && name.length <= 32],
      ['email', EMAIL.test(text(body, 'email').trim())],
      ['enquiry', enquiry.length >= 10 && enquiry.length <= 3000],
    ] as const
  ).find(([, passes]) => !passes)?.[0];
  return problem ? warning(CONTACT[problem]!, lang) : ok();
}

// Small flags drawn here, so the store needs no picture files for them.
const flag = (svg: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32">${svg}</svg>`)}`;
const FLAGS = {
  ar: flag(
    '<rect width="48" height="32" fill="#006c35"/><rect x="10" y="12" width="28" height="3" rx="1.5" fill="#fff"/><rect x="14" y="20" width="20" height="2" fill="#fff"/>',
  ),
  en: flag(
    '<rect width="48" height="32" fill="#012169"/><path d="M0 0L48 32M48 0L0 32" stroke="#fff" stroke-width="6"/><path d="M0 0L48 32M48 0L0 32" stroke="#c8102e" stroke-width="2"/><path d="M24 0V32M0 16H48" stroke="#fff" stroke-width="10"/><path d="M24 0V32M0 16H48" stroke="#c8102e" stroke-width="6"/>',
  ),
};

function languages(lang: Lang): Reply & { languages: unknown[]; code: string } {
  return {
    success: true,
    languages: [
      { language_id: '2', name: 'العربية', code: 'ar', locale: 'ar', image: FLAGS.ar, sort_order: '1' },
      { language_id: '1', name: 'English', code: 'en-gb', locale: 'en-gb', image: FLAGS.en, sort_order: '2' },
    ],
    code: lang === 'ar' ? 'ar' : 'en-gb',
  };
}

function currencies(lang: Lang): Reply & { currencies: unknown[]; code: string } {
  return {
    success: true,
    currencies: [
      {
        currency_id: '4',
        title: lang === 'ar' ? 'ريال سعودي' : 'Saudi Riyal',
        code: 'SAR',
        symbol_left: '',
        symbol_right: ' ر.س',
        decimal_place: '2',
      },
      {
        currency_id: '2',
        title: lang === 'ar' ? 'دولار أمريكي' : 'US Dollar',
        code: 'USD',
        symbol_left: '$',
        symbol_right: '',
        decimal_place: '2',
      },
      {
        currency_id: '3',
        title: lang === 'ar' ? 'يورو' : 'Euro',
        code: 'EUR',
        symbol_left: '',
        symbol_right: '€',
        decimal_place: '2',
      },
    ],
    code: 'SAR',
  };
}

const ONLY_RIYALS: Text = {
  en: 'Warning: this store prices in Saudi riyals only.',
  ar: 'تنبيه: يعرض هذا المتجر الأسعار بالريال السعودي فقط.',
};

/** The demo store keeps its prices in riyals: the riyal is accepted, any other currency refused with the reason. */
const chooseCurrency = (body: Body, lang: Lang): Reply =>
  text(body, 'currency') === 'SAR' ? ok() : warning(ONLY_RIYALS, lang);

/** Takes a device's push token; the demo store sends no messages, so it only checks what it was given. */
function registerDevice(body: Body): Reply {
  if (text(body, 'registration_id').trim() === '') return fail('Missing registration_id');
  const type = text(body, 'device_type');
  return type === 'ios' || type === 'android' ? ok() : fail('device_type must be ios or android');
}

const addresses = customer((id, ctx) => {
  const address = idOf(ctx);
  return address === null ? listAddresses(id, ctx.lang) : showAddress(id, address, ctx.lang);
});
const orders = customer((id, ctx) => {
  const order = idOf(ctx);
  return order === null ? listOrders(id, ctx.lang) : showOrder(id, order, ctx.lang);
});
const countries: Handler = (ctx) => countriesRoute(ctx.query, ctx.lang);

export const accountHandlers = {
  countries,
  country: countries,
  register: (ctx) => register(ctx.state, ctx.body, ctx.lang),
  forgottenPassword: (ctx) => forgotten(ctx.body, ctx.lang),
  addresses,
  address: addresses,
  addAddress: customer((id, ctx) => addAddress(id, ctx.body, ctx.lang)),
  updateAddress: customer((id, ctx) => {
    const address = idOf(ctx);
    return address === null ? missingId() : updateAddress(id, address, ctx.body, ctx.lang);
  }),
  deleteAddress: customer((id, ctx) => {
    const address = idOf(ctx);
    return address === null ? missingId() : deleteAddress(id, address, ctx.lang);
  }),
  orders,
  order: orders,
  contact: (ctx) => contact(ctx.body, ctx.lang),
  languages: (ctx) => languages(ctx.lang),
  currencies: (ctx) => currencies(ctx.lang),
  chooseCurrency: (ctx) => chooseCurrency(ctx.body, ctx.lang),
  registerDevice: (ctx) => registerDevice(ctx.body),
} satisfies Partial<Record<RequestName, Handler>>;

/** The account update, beside the login probe on the same route. */
export const updateAccountRoute: Handler = (ctx) => updateAccount(ctx.state, ctx.body, ctx.lang);
