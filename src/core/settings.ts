// The three settings that point the app at one store. A built app reads them from settings.json beside
// index.html, so one build serves any store; they are checked before anything else runs.

export interface Settings {
  /** The store API's base address, ending in "index.php?route=". */
  readonly mySite: string;
  /** Six decimal digits, sent in X-Oc-Merchant-Id. */
  readonly merchantId: string;
  /** The store's own web site, which holds the payment bridge page; ends in "/". */
  readonly payfortSite: string;
}

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problems: string[] };

function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Checks a decoded settings file; every problem names the setting and what is wrong with it. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: ['settings.json must hold a JSON object with mySite, merchantId and payfortSite.'] };
  }
  const data = raw as Record<string, unknown>;
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = Object.hasOwn(data, name) ? data[name] : undefined;
    if (value === undefined || value === null || value === '') {
      problems.push(`${name} is missing.`);
      return undefined;
    }
    if (typeof value !== 'string' && !(name === 'merchantId' && typeof value === 'number')) {
      problems.push(`${name} must be a text.`);
      return undefined;
    }
    return String(value);
  };

  const mySite = text('mySite');
  if (mySite !== undefined && !(isHttpAddress(mySite) && mySite.endsWith('index.php?route='))) {
    problems.push(`mySite must be an http or https address ending in "index.php?route=" (it is "${mySite}").`);
  }
  const merchantId = text('merchantId');
  if (merchantId !== undefined && !/^[0-9]{6}$/.test(merchantId)) {
    problems.push(`merchantId must be exactly six digits (it is "${merchantId}").`);
  }
  const payfortSite = text('payfortSite');
  if (payfortSite !== undefined && !(isHttpAddress(payfortSite) && payfortSite.endsWith('/'))) {
    problems.push(`payfortSite must be an http or https address ending in "/" (it is "${payfortSite}").`);
  }
  if (problems.length > 0 || mySite === undefined || merchantId === undefined || payfortSite === undefined) {
    return { ok: false, problems };
  }
  return { ok: true, settings: Object.freeze({ mySite, merchantId, payfortSite }) };
}

/** Fetches and checks settings.json from the given address; a missing or undecodable file is a problem too. */
export async function loadSettings(address: string, fetcher: typeof fetch = fetch): Promise<SettingsCheck> {
  let reply: Response;
  try {
    reply = await fetcher(address, { cache: 'no-store' });
  } catch {
    return { ok: false, problems: ['settings.json could not be read.'] };
  }
  if (!reply.ok) return { ok: false, problems: [`settings.json is missing (the server answered ${reply.status}).`] };
  let raw: unknown;
  try {
    raw = JSON.parse(await reply.text());
  } catch {
    return { ok: false, problems: ['settings.json is not valid JSON.'] };
  }
  return checkSettings(raw);
}
