// The web app's later code, fetched ahead without running it. The build lists it (app-code.json); each
// script is preloaded as a module (fetched and compiled, never evaluated) and each style sheet as a style,
// so a screen's code runs only when the screen first opens, and is in hand when the network has gone.

const listed = /^assets\/[^/]+\.(js|css)$/;

let modulePreloads: boolean | undefined;

function preload(href: string, style: boolean, fetcher: typeof fetch): Promise<void> {
  // A browser that knows no module preloads (Safari before 17) fires neither event for one, and the steps
  // would stop at the first: it fetches the file into its cache instead.
  modulePreloads ??= document.createElement('link').relList.supports('modulepreload');
  if (!style && !modulePreloads) {
    return fetcher(href).then(
      () => undefined,
      () => undefined,
    );
  }
  return new Promise((resolve) => {
    const link = document.createElement('link');
    if (style) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = href;
    // A file that cannot be had now is fetched when first needed.
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    document.head.append(link);
  });
}

interface Pictures {
  readonly readyState: DocumentReadyState;
  readonly images: ArrayLike<HTMLImageElement>;
  addEventListener(type: 'readystatechange', listener: () => void): void;
  removeEventListener(type: 'readystatechange', listener: () => void): void;
}

/**
 * Resolves once the page has loaded and the pictures it is fetching then have come (or failed), or after
 * `latestMs`. Pictures left for later (`loading="lazy"`) are not waited for.
 */
export function picturesIn(page: Pictures = document, latestMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, latestMs);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    const pictures = (): void => {
      const coming = Array.from(page.images).filter((picture) => !picture.complete && picture.loading !== 'lazy');
      let left = coming.length;
      if (left === 0) return done();
      const arrived = (): void => {
        left -= 1;
        if (left === 0) done();
      };
      for (const picture of coming) {
        picture.addEventListener('load', arrived, { once: true });
        picture.addEventListener('error', arrived, { once: true });
      }
    };
    if (page.readyState === 'complete') return pictures();
    const loaded = (): void => {
      if (page.readyState !== 'complete') return;
      page.removeEventListener('readystatechange', loaded);
      pictures();
    };
    page.addEventListener('readystatechange', loaded);
  });
}

let screenIn: () => void = () => undefined;
// The app's word, or a while at most (a page whose app never says).
const firstScreen = new Promise<void>((resolve) => {
  screenIn = resolve;
  setTimeout(resolve, 10_000);
});
let firstPictures: Promise<void> | undefined;

/** The app says its first screen is in: its replies are answered, what it drew from them stands. */
export const markFirstScreenIn = (): void => screenIn();

/** Resolves once the first screen is in: later loads wait for it, over HTTP/1.1 they would take its connections. */
export const firstScreenIn = (): Promise<void> => firstScreen;

/** `picturesIn` of this page once the first screen is in, waited for once by all that come after it. */
export const firstPicturesIn = (): Promise<void> => (firstPictures ??= firstScreen.then(() => picturesIn()));

/**
 * One step per file of the list beside the page; none where there is no list (the development server), so
 * code there loads when first needed. The list is asked for once the first screen's pictures are in: over
 * HTTP/1.1 the later code would otherwise take the few connections they need.
 */
export async function codeAhead(
  base: string,
  fetcher: typeof fetch = fetch,
  page: Pictures = document,
): Promise<readonly (() => Promise<void>)[]> {
  await picturesIn(page);
  let files: unknown;
  try {
    const reply = await fetcher(new URL('app-code.json', base).href);
    if (!reply.ok) return [];
    files = await reply.json();
  } catch {
    return [];
  }
  if (!Array.isArray(files)) return [];
  return files
    .filter((file): file is string => typeof file === 'string' && listed.test(file))
    .map((file) => () => preload(new URL(file, base).href, file.endsWith('.css'), fetcher));
}
