// The page's own content policy, read from the built index.html: the phone shells serve that file
// with no header of their own, so the meta tag is the only policy they run under.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let outDir = '';
let html = '';

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'store-csp-'));
  await build({ configFile: path.resolve('vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  html = await readFile(path.join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

function policy(): Map<string, string[]> {
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(content, 'the built page has a policy').toBeDefined();
  return new Map(
    content!
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Whether a source list lets the page, served from `page`, reach `address` (the forms this policy uses). */
function allows(sources: readonly string[], address: string, page: string): boolean {
  const url = new URL(address);
  return sources.some((source) => {
    if (source === "'self'") return url.origin === new URL(page).origin;
    if (/^[a-z]+:$/.test(source)) return url.protocol === source;
    const wildPort = /^(https?):\/\/([^/:]+):\*$/.exec(source);
    if (wildPort) return url.protocol === `${wildPort[1]}:` && url.hostname === wildPort[2];
    return !source.startsWith("'") && url.origin === new URL(source).origin;
  });
}

describe('the content policy in the built page', () => {
  it('stands before any script or style the page loads', () => {
    const at = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(html.search(/<script|<link rel="stylesheet"/));
  });

  // Android's shell serves from https://localhost, iOS's from capacitor://localhost, the demo store
  // from 127.0.0.1; the store is whichever settings.json names when the app runs.
  it.each([
    [
      'Android shell, an HTTPS store',
      'https://localhost/',
      'https://store.example/index.php?route=feed/rest_api/categories',
      true,
    ],
    [
      'iOS shell, a store on its own port',
      'capacitor://localhost/',
      'https://shop.example:8443/index.php?route=x',
      true,
    ],
    [
      "the demo store on the app's own origin",
      'http://127.0.0.1:8100/',
      'http://127.0.0.1:8100/index.php?route=x',
      true,
    ],
    ['a local store on another port', 'http://127.0.0.1:8100/', 'http://127.0.0.1:9000/index.php?route=x', true],
    ['a store over plain HTTP', 'https://localhost/', 'http://store.example/index.php?route=x', false],
  ])('%s: requests and pictures %s', (_case, page, store, allowed) => {
    const rules = policy();
    expect(allows(rules.get('connect-src')!, store, page)).toBe(allowed);
    expect(allows(rules.get('img-src')!, store, page)).toBe(allowed);
  });

  it("runs only the app's own scripts: nothing inline, no eval, no plug-ins", () => {
    const rules = policy();
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('object-src')).toEqual(["'none'"]);
    expect(allows(rules.get('script-src')!, 'https://store.example/x.js', 'https://localhost/')).toBe(false);
  });
});
