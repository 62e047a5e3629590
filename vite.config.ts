import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The web build's code beyond the first screen's, and what only the phone shells run. */
interface CodeMap {
  /** Files the page reaches only through a dynamic import: fetched ahead in idle time. */
  later: string[];
  /** Files reached only through the phone shells' platform, which never runs on the web. */
  shellsOnly: Set<string>;
}

/**
 * Writes `app-code.json`, the list of the files the web app loads later (so the page can fetch them ahead
 * without running them), and keeps the list of the files only the phone shells run (so the worker does not
 * keep them).
 */
function codeMap(map: CodeMap): Plugin {
  return {
    name: 'code-map',
    apply: 'build',
    // Once the files are final: the build drops the chunks that only carried styles after generating them.
    writeBundle(options, bundle) {
      const chunks = new Map(
        Object.values(bundle)
          .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
          .map((c) => [c.fileName, c]),
      );
      const entry = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      if (!entry) return;
      const shellsEntry = (c: Rollup.OutputChunk): boolean =>
        c.facadeModuleId?.endsWith('/src/platform/native/platform.ts') === true;
      const reach = (from: Rollup.OutputChunk, dynamic: boolean): Set<string> => {
        const files = new Set<string>();
        const visit = (c: Rollup.OutputChunk | undefined): void => {
          if (!c || files.has(c.fileName) || shellsEntry(c)) return;
          files.add(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
          for (const next of [...c.imports, ...(dynamic ? c.dynamicImports : [])]) visit(chunks.get(next));
        };
        visit(from);
        return files;
      };
      const first = reach(entry, false);
      const web = reach(entry, true);
      map.later = [...web].filter((file) => !first.has(file)).sort();
      map.shellsOnly = new Set([...chunks.keys()].filter((file) => !web.has(file)));
      writeFileSync(path.join(options.dir ?? 'dist', 'app-code.json'), JSON.stringify(map.later));
    },
  };
}

/**
 * The page's icon, written into the page: as a file of its own (not named by its content, so not kept) it was
 * asked for again at each change of address, over the connections the first screen's requests need.
 */
function inlineIcon(file: string): Plugin {
  return {
    name: 'inline-icon',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: {
          rel: 'icon',
          type: 'image/svg+xml',
          href: `data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8').trim())}`,
        },
        injectTo: 'head' as const,
      },
    ],
  };
}

/**
 * Takes the manifest's link out of the page's head; the app links it once its first screen is in. A browser
 * reads a linked manifest at once, and then fetches its install icon, over the connections the first screen
 * needs; the install offer can wait that long.
 */
function manifestLater(): Plugin {
  return {
    name: 'manifest-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
}

/**
 * Asks for the Arabic look's faces from the page's head, beside the main script: the first screen is Arabic,
 * and its text drawn before a face has come is laid out in a stand-in font (a slow look-up of the system's
 * fonts) and again when the face comes (the basic Latin faces too: its spaces and prices are theirs). The
 * files keep their build names, so the stylesheet's requests find them fetched.
 */
function preloadFaces(faces: RegExp): Plugin {
  return {
    name: 'preload-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((file) => faces.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

/** A chunk's name for the modules `top` matches and for those only they import, however deep. */
function onlyUnder(top: RegExp, name: string): (id: string, graph: ModuleGraph) => string | null {
  const known = new Map<string, boolean>();
  const inside = (id: string, graph: ModuleGraph): boolean => {
    if (top.test(id)) return true;
    const had = known.get(id);
    if (had !== undefined) return had;
    known.set(id, false);
    const importers = graph.getModuleInfo(id)?.importers ?? [];
    const is = importers.length > 0 && importers.every((by) => inside(by, graph));
    known.set(id, is);
    return is;
  };
  return (id, graph) => (inside(id, graph) ? name : null);
}

const sources = fileURLToPath(new URL('./src/', import.meta.url));
/** The web app's own modules and lit's; not the phone shells' platform, which only they run. */
const appModule = (id: string): boolean =>
  (id.startsWith(sources) && !id.startsWith(path.join(sources, 'platform', 'native'))) ||
  /[\\/]node_modules[\\/]lit-html[\\/]/.test(id);
const commonModule =
  /[\\/]src[\\/](core[\\/](field-values|line-options)|account[\\/](field-kind|pickers|sliding-rows))\.ts$|[\\/]lit-html[\\/]directives[\\/]live\.js$/;

/**
 * Over HTTP/1.1 each file a screen needs holds one of the browser's six connections for a round trip at
 * least. These groups put the modules that several screens share into a few files, each with what its
 * screens need together, instead of one file per set of screens (many of them a few hundred bytes). A
 * module still lies in one file only: nothing that keeps state is copied.
 */
const chunkGroups = [
  // First and above all: what the first screen's script reaches stays in it (the group folds back into the
  // entry). A group below that took one of its modules would make the page's script import that group's file.
  { name: 'index', tags: ['$initial' as const], priority: 8 },
  // The elements every form draws with (the login form, the account's forms, the checkout's guest form), and
  // what only they use. The kit's helpers that other elements share stay files of their own, or the search
  // bar, the rows and the date picker would bring the whole form; the element table keeps its own file too,
  // since the elements a screen asks for next leave as soon as that small file is in.
  {
    name: onlyUnder(/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(list|item|label|input|button)\.js$/, 'kit-form'),
    debugName: 'kit-form',
    priority: 5,
    includeDependenciesRecursively: false,
  },
  // The app's small modules that several screens share: option lines, field values and kinds, the pickers,
  // the rows' swipe, lit's live binding. The modules that bring a style sheet with them (the forms', the
  // order summary's), the cart's requests and the catalogue's stay files of their own: a screen that needs
  // one of them would bring the others' too.
  {
    name: 'common',
    test: (id: string) => appModule(id) && commonModule.test(id),
    minShareCount: 2,
    priority: 2,
  },
];

const code: CodeMap = { later: [], shellsOnly: new Set() };
/** The worker keeps these only (and the manifest, which the plugin adds on its own; the app links it). */
const offline = /^(index\.html|app-code\.json|assets\/[^/]+\.(js|css|woff2))$/;

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    // No stand-in for module preloads: it would only weigh on the main script, and a browser that knows none
    // (Safari before 17) fetches each module when it is imported all the same.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups },
      },
      // The kit's element build names no side effects, so every module its index reaches (page transitions,
      // gestures, the menu's controller) would come in whole. Its modules only define and export: one that
      // nothing is taken from can stay out, and the transitions then load when a page first animates.
      // The store requests' declarations only define too: each screen's chunk then carries only its own.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/') && !id.includes('/src/store-api/'),
      },
    },
  },
  plugins: [
    codeMap(code),
    inlineIcon('src/icon.svg'),
    preloadFaces(/^assets\/cairo-(arabic-(400|700)-normal|latin-basic-(400|700))-[\w-]+\.woff2$/),
    // The installable web app: its manifest, and a worker that keeps the build's files (src/service-worker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service-worker.ts',
      injectRegister: false,
      // The install icons are the browser's business, fetched when it installs the app; the app never shows them.
      includeManifestIcons: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: './',
        name: 'دار الهيل',
        short_name: 'دار الهيل',
        description: 'متجر دار الهيل: القهوة والشاي وأدوات المطبخ والعود والهدايا',
        lang: 'ar',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#00796b',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // What the app needs without a connection: the page, its code and styles, the fonts it draws with.
        // Not the .woff fallbacks of the fonts (a browser that runs this worker reads .woff2), nor the
        // install icons (the browser's own business), nor settings.json (asked afresh each
        // time), nor the code only the phone shells run.
        globPatterns: ['index.html', 'app-code.json', 'assets/*.{js,css,woff2}'],
        globIgnores: ['**/settings.json', 'sw.js'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => offline.test(entry.url) && !code.shellsOnly.has(entry.url)),
            warnings: [],
          }),
        ],
        // Vite names these files by their content: kept under their own names, the copies the page has
        // already fetched serve the worker too, and nothing is downloaded twice.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A classic worker script: it runs in every browser that runs workers, and builds without warnings.
        rollupFormat: 'iife',
      },
    }),
    // After the worker's plugin, which links the manifest in the page's head.
    manifestLater(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
