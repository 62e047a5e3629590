/*
 * Puts the settings check and its loader through good and bad input. Objects go straight to
 * checkSettings; loadSettings gets small fetchers that answer 404, answer broken JSON or fail, so
 * its address is never contacted. A refusal must carry a problem text that names the fault.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings, loadSettings } from './settings';

/**
 * The refused rows below spread this and spoil one member, so it must stay valid itself, or a
 * refusal would no longer prove anything about the spoiled member.
 */
const good = {
  mySite: 'https://shop.example/index.php?route=',
  merchantId: '123456',
  payfortSite: 'https://shop.example/',
};

describe('settings', () => {
  it('accepts good settings', () => {
    expect(checkSettings(good)).toEqual({ ok: true, settings: good });
    expect(checkSettings({ ...good, merchantId: 654321 })).toMatchObject({
      ok: true,
      settings: { merchantId: '654321' },
    });
  });

  // The javascript: row has the required ending, so only the protocol test can refuse it. The
  // number 1234567 passes the type test, becomes "1234567" and fails on its seventh digit.
  it.each([
    [{ ...good, mySite: undefined }, 'mySite is missing'],
    [
      { ...good, mySite: 'https://shop.example/' },
      'mySite must be an http or https address ending in "index.php?route="',
    ],
    [{ ...good, mySite: 'ftp://shop.example/index.php?route=' }, 'mySite must be'],
    [{ ...good, mySite: 'javascript:alert(1)//index.php?route=' }, 'mySite must be'],
    [{ ...good, merchantId: '12345' }, 'merchantId must be exactly six digits'],
    [{ ...good, merchantId: '12345a' }, 'merchantId must be exactly six digits'],
    [{ ...good, merchantId: 1234567 }, 'merchantId must be exactly six digits'],
    [{ ...good, payfortSite: 'https://shop.example' }, 'payfortSite must be an http or https address ending in "/"'],
    [{ ...good, payfortSite: 42 }, 'payfortSite must be a text'],
    [[], 'settings.json must hold a JSON object'],
  ])('%j is refused naming the setting', (raw, problem) => {
    const check = checkSettings(raw);
    expect(check.ok).toBe(false);
    expect(check.ok ? [] : check.problems.join(' ')).toContain(problem);
  });

  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 }), 'settings.json is missing'],
    ['a file that is not JSON', async () => new Response('{mySite:'), 'not valid JSON'],
    [
      'an unreachable file',
      async () => {
        throw new TypeError('offline');
      },
      'could not be read',
    ],
  ])('%s is a problem', async (_name, fetcher, problem) => {
    const check = await loadSettings('http://x/settings.json', fetcher as unknown as typeof fetch);
    expect(check.ok ? '' : check.problems.join(' ')).toContain(problem);
  });
});
