/*
 * Lints the repository with the recommended and strict rule sets and adds limits on which folder
 * may import which. Those limits come from importDirection, whose blocks are spread into the
 * exported list. Prettier's entry has to stay last: in a flat config later entries override
 * earlier ones, and it switches layout rules off.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier/flat';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'artifacts/', 'test-results/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        process: 'readonly',
        localStorage: 'readonly',
        HTMLElement: 'readonly',
        AbortController: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
      },
    },
    rules: {
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  // Imports point one way: screens -> core -> platform interfaces, and app code never reaches test code.
  ...importDirection(),
  // Layout is the formatter's: no lint rule may ask for another.
  prettier,
);

/**
 * Where two blocks match one file, the later block's options for a rule replace the earlier ones
 * instead of adding to them, so each block names its full list of patterns.
 */
function importDirection() {
  // Relative imports only, so a package that shares a folder's name (@ionic/core) is not caught.
  const into = (folders) => `^(\\.\\.?/)+(${folders})/`;
  const tests = { regex: into('tests'), message: 'App code never imports test code.' };
  // For a file in src/core, '../checkout/total' matches this pattern and is refused, while
  // '../platform/types' passes.
  const screens = {
    regex: into('catalogue|checkout|account|device'),
    message: 'Core and platform code never import a screen: wiring.ts hands the screens over.',
  };
  const implementations = {
    regex: into('platform/web|platform/native'),
    message: 'Only main.ts picks a platform; the rest of the app sees its interfaces (platform/types).',
  };
  const core = { regex: into('core'), message: 'The platform knows nothing of the app above it.' };
  const testCode = ['**/*.test.ts'];
  const rule = (files, patterns, ignores = []) => ({
    files,
    ignores: [...testCode, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  // Files directly in src are held to the test pattern alone, which is what lets main.ts import a
  // platform implementation.
  return [
    rule(['src/*.ts'], [tests]),
    rule(['src/*/**/*.ts'], [tests, implementations], ['src/core/**', 'src/platform/**']),
    rule(['src/core/**/*.ts'], [tests, implementations, screens]),
    rule(['src/platform/**/*.ts'], [tests, screens, core]),
    rule(['demo-store/**/*.ts'], [tests]),
  ];
}
