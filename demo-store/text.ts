import type { Lang, Text } from './catalogue';

/** Halalas as the shop shows money: "SAR 1,250.00", or "1,250.00 ر.س" in Arabic. */
export function formatMoney(halalas: number, lang: Lang): string {
  const abs = Math.abs(Math.round(halalas));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const amount = `${whole}.${String(abs % 100).padStart(2, '0')}`;
  const text = lang === 'ar' ? `${amount} ر.س` : `SAR ${amount}`;
  return halalas < 0 ? `-${text}` : text;
}

/** Writes markup with character references, the way the shop's feed has always sent descriptions. */
export function encodeMarkup(markup: string): string {
  return markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Shoppers type Arabic with or without hamza forms and diacritics; fold them so
// "قهوه" finds "قهوة" and "اسود" finds "أسود".
export function foldForSearch(text: string): string {
  return text
    .toLocaleLowerCase('en')
    .normalize('NFC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

/** What the store says of a form field it refuses; registration, the address book and the checkout share it. */
export const FIELD_MESSAGES = {
  firstname: {
    en: 'First Name must be between 1 and 32 characters!',
    ar: 'يُرجى إدخال الاسم الأول (32 حرفاً كحدٍّ أقصى).',
  },
  lastname: { en: 'Last Name must be between 1 and 32 characters!', ar: 'يُرجى إدخال اسم العائلة (32 حرفاً كحدٍّ أقصى).' },
  email: { en: 'E-Mail Address does not appear to be valid!', ar: 'يُرجى إدخال بريد إلكتروني صحيح.' },
  telephone: { en: 'Telephone must be between 3 and 32 characters!', ar: 'يُرجى إدخال رقم جوال صحيح.' },
  address_1: { en: 'Address must be between 3 and 128 characters!', ar: 'يُرجى إدخال العنوان (من 3 إلى 128 حرفاً).' },
  city: { en: 'City must be between 2 and 128 characters!', ar: 'يُرجى إدخال المدينة (من 2 إلى 128 حرفاً).' },
  country_id: { en: 'Please select a country!', ar: 'يُرجى اختيار الدولة.' },
  zone_id: { en: 'Please select a region / state!', ar: 'يُرجى اختيار المنطقة.' },
} satisfies Record<string, Text>;
