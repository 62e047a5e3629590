// Replies and pictures that several screens' tests share.
import type { FakeStore, RecordedRequest } from './fake-store';

/** A picture as a data address, so a screen's look can be seen without a server: a coloured box with a label. */
export const picture = (label: string, colour: string, width = 200, height = width): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="50%" y="55%" font-size="${Math.round(height / 5)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  )}`;

// A small country table on the fake store.
export const countryList = [
  { country_id: '63', name: 'Egypt' },
  { country_id: 184, name: 'Saudi Arabia' },
  { country_id: '221', name: 'United Arab Emirates' },
  { country_id: '240', name: 'Antarctica' },
];

export const zonesOf: Readonly<Record<string, readonly { zone_id: string | number; name: string }[]>> = {
  63: [
    { zone_id: '1001', name: 'Cairo' },
    { zone_id: '1002', name: 'Giza' },
  ],
  184: [
    { zone_id: 2878, name: 'Riyadh' },
    { zone_id: '2879', name: 'Makkah' },
    { zone_id: '2880', name: 'Eastern Province' },
  ],
  221: [
    { zone_id: '3500', name: 'Dubai' },
    { zone_id: '3501', name: 'Abu Dhabi' },
  ],
  240: [],
};

export const countryReply = (id: string) => ({
  success: true,
  data: {
    country_id: id,
    name: countryList.find((c) => String(c.country_id) === id)?.name ?? '',
    zone: zonesOf[id] ?? [],
  },
});

/** Answers the country list and every one-country request from the table above. */
export function scriptCountries(s: FakeStore, list: unknown = { success: true, data: countryList }): void {
  s.reply(['countries', 'country'], (request: RecordedRequest) => {
    const id = /&id=([^&]*)/.exec(request.route)?.[1];
    return id === undefined ? list : countryReply(decodeURIComponent(id));
  });
}
