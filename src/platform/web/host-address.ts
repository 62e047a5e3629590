// The screen named in the address bar: `#/NAME?member=value&…`, members percent-encoded.
import type { Query } from '../types';

export interface ScreenAddress {
  name: string;
  query: Query;
}

const pageName = /^[A-Za-z0-9-]+$/;

function isPageName(name: string): boolean {
  return pageName.test(name);
}

/** Identifies a screen in the history: members in a fixed order, so their order never matters. */
export function screenKey(name: string, query: Query): string {
  const members = Object.keys(query)
    .sort()
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(query[key]!)}`);
  return members.length === 0 ? name : `${name}?${members.join('&')}`;
}

export function formatAddress(name: string, query: Query): string {
  const members = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return members.length === 0 ? `#/${name}` : `#/${name}?${members.join('&')}`;
}

/** The screen a hash names, or null when it names none (anything not of our own shape). */
export function parseAddress(hash: string): ScreenAddress | null {
  const match = /^#\/([^?]*)(?:\?(.*))?$/s.exec(hash);
  if (!match || !isPageName(match[1]!)) return null;
  const members: [string, string][] = [];
  try {
    for (const member of (match[2] ?? '').split('&')) {
      if (member === '') continue;
      const cut = member.indexOf('=');
      members.push(
        cut < 0
          ? [decodeURIComponent(member), '']
          : [decodeURIComponent(member.slice(0, cut)), decodeURIComponent(member.slice(cut + 1))],
      );
    }
  } catch {
    return null; // a malformed escape
  }
  // fromEntries defines own members, so a member named like a prototype key stays a plain member.
  return { name: match[1]!, query: Object.fromEntries(members) };
}
