import type { Lang, Text } from './catalogue';

export const pick = (text: Text, lang: Lang): string => text[lang];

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
  firstname: { en: 'First Name must be between 1 and 32 characters!', ar: 'الاسم الأول يجب أن يكون بين 1 و 32 حرفاً!' },
  lastname: { en: 'Last Name must be between 1 and 32 characters!', ar: 'اسم العائلة يجب أن يكون بين 1 و 32 حرفاً!' },
  email: { en: 'E-Mail Address does not appear to be valid!', ar: 'البريد الإلكتروني غير صالح!' },
  telephone: { en: 'Telephone must be between 3 and 32 characters!', ar: 'رقم الهاتف يجب أن يكون بين 3 و 32 حرفاً!' },
  address_1: { en: 'Address must be between 3 and 128 characters!', ar: 'العنوان يجب أن يكون بين 3 و 128 حرفاً!' },
  city: { en: 'City must be between 2 and 128 characters!', ar: 'المدينة يجب أن تكون بين 2 و 128 حرفاً!' },
  country_id: { en: 'Please select a country!', ar: 'يرجى اختيار الدولة!' },
  zone_id: { en: 'Please select a region / state!', ar: 'يرجى اختيار المنطقة / الولاية!' },
} satisfies Record<string, Text>;
