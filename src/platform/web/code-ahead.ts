// The web app's later code, fetched ahead without running it. The build lists it (app-code.json); each
// script is preloaded as a module (fetched and compiled, never evaluated) and each style sheet as a style,
// so a screen's code runs only when the screen first opens, and is in hand when the network has gone.

const listed = /^assets\/[^/]+\.(js|css)$/;

function preload(href: string, style: boolean): Promise<void> {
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

/**
 * One step per file of the list beside the page; none where there is no list (the development server), so
 * code there loads when first needed.
 */
export async function codeAhead(
  base: string,
  fetcher: typeof fetch = fetch,
): Promise<readonly (() => Promise<void>)[]> {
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
    .map((file) => () => preload(new URL(file, base).href, file.endsWith('.css')));
}
