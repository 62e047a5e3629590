// Turns seed records into the members the app reads, in the shopper's language
// and with pictures at the size the request asked for.
import type { Category, Lang, Product, ProductOption } from './catalogue';
import { imageUrl, type Size } from './images';
import { encodeMarkup, formatMoney } from './text';

/**
 * What one request settles for all its records: the language, the start of the picture addresses
 * and the picture size.
 */
export interface View {
  lang: Lang;
  base: string;
  size: Size;
}

/**
 * Only a missing special falls back to the price; a special of 0 would stand.
 */
export const effectivePrice = (p: Product): number => p.special ?? p.price;

/**
 * The price stays the regular one even when there is a special. Without a special the member is
 * false, not null or an empty string.
 */
export function productSummary(p: Product, v: View) {
  const image = imageUrl(v.base, 'product', p.id, v.size);
  const price = formatMoney(p.price, v.lang);
  const special = p.special === null ? false : formatMoney(p.special, v.lang);
  return {
    id: p.id,
    product_id: p.id,
    name: p.name[v.lang],
    model: p.model,
    image,
    thumb: image,
    price,
    special,
    price_formated: price,
    special_formated: special,
    quantity: p.quantity,
    rating: p.rating,
  };
}

function optionView(o: ProductOption, v: View) {
  return {
    product_option_id: o.id,
    option_id: o.optionId,
    name: o.name[v.lang],
    type: o.type,
    required: o.required ? '1' : '0',
    value: o.value,
    option_value: o.choices.map((c) => {
      // A choice that costs nothing extra has false for its price, not a formatted zero. The
      // prefix below is always a plus, which fits because only amounts above zero are shown.
      const price = c.price > 0 ? formatMoney(c.price, v.lang) : false;
      return {
        product_option_value_id: c.id,
        option_value_id: c.optionValueId,
        name: c.name[v.lang],
        image: imageUrl(v.base, 'option', c.id, v.size),
        price,
        price_formated: price,
        price_prefix: '+',
      };
    }),
  };
}

/**
 * Extends the summary, so both views agree on the shared members. Extra pictures are numbered from
 * 1: product 71 with two of them gets the picture ids 71-1 and 71-2, and with none an empty list.
 */
export function productDetails(p: Product, v: View) {
  return {
    ...productSummary(p, v),
    description: encodeMarkup(p.description[v.lang]),
    images: Array.from({ length: p.extraImages }, (_, i) => imageUrl(v.base, 'product', `${p.id}-${i + 1}`, v.size)),
    options: p.options.map((o) => optionView(o, v)),
    attribute_groups: p.attributeGroups.map((g) => ({
      attribute_group_id: g.id,
      name: g.name[v.lang],
      attribute: g.attributes.map((a) => ({ attribute_id: a.id, name: a.name[v.lang], text: a.text[v.lang] })),
    })),
  };
}

export function categoryEntry(c: Category, v: View) {
  return { category_id: c.id, name: c.name[v.lang], image: imageUrl(v.base, 'category', c.id, v.size) };
}

/**
 * Stock is given as words in the shopper's language, and a quantity of 0 already reads as out of
 * stock.
 */
export function wishlistEntry(p: Product, v: View) {
  const stock = p.quantity > 0 ? { en: 'In Stock', ar: 'متوفر' } : { en: 'Out Of Stock', ar: 'غير متوفر' };
  return {
    product_id: p.id,
    thumb: imageUrl(v.base, 'product', p.id, v.size),
    name: p.name[v.lang],
    model: p.model,
    stock: stock[v.lang],
    price: formatMoney(p.price, v.lang),
    special: p.special === null ? false : formatMoney(p.special, v.lang),
  };
}
