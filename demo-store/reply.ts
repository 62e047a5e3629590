/*
 * Builds the success and failure replies that the API sends as JSON, and tells plain objects from
 * other values.
 */
import type { Lang, Text } from './catalogue';

export interface Reply {
  success: boolean;
  error?: unknown;
  data?: unknown;
}

/**
 * Only undefined leaves the data key out; null, 0 and an empty list are still sent as data.
 */
export const ok = (data?: unknown): Reply => (data === undefined ? { success: true } : { success: true, data });
export const fail = (error: unknown): Reply => ({ success: false, error });
export const warning = (text: Text, lang: Lang): Reply => fail({ warning: text[lang] });

export type Body = Record<string, unknown>;

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
