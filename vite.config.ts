import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // The kit's element build names no side effects, so every module its index reaches (page transitions,
      // gestures, the menu's controller) would come in whole. Its modules only define and export: one that
      // nothing is taken from can stay out, and the transitions then load when a page first animates.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/') },
    },
  },
  plugins: [
    // The installable web app: its manifest, and a worker that keeps the build's files (src/service-worker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service-worker.ts',
      injectRegister: false,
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
        // Every file of the build but the .woff fallbacks of the fonts, which a browser that runs this
        // worker never asks for (it reads .woff2), and settings.json, which is asked for afresh each time.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        globIgnores: ['**/settings.json', 'sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A classic worker script: it runs in every browser that runs workers, and builds without warnings.
        rollupFormat: 'iife',
      },
    }),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
