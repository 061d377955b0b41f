// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Supplies tsRecommended for the classes, templateRecommended for the HTML, and the processor that
 * joins the two for inline templates.
 */
const angular = require('angular-eslint');

// The scripts and the bench run on this Node, so its own globals are theirs.
const nodeGlobals = Object.fromEntries(Object.getOwnPropertyNames(globalThis).map((name) => [name, 'readonly']));
// What the functions they hand to the browser (page.evaluate and the like) use of the page's.
const pageGlobals = Object.fromEntries(
  [
    'document',
    'window',
    'Element',
    'getComputedStyle',
    'innerHeight',
    'innerWidth',
    'requestAnimationFrame',
    'requestIdleCallback',
  ].map((name) => [name, 'readonly']),
);

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'www-e2e*/**',
      'www-wp-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'reports/**',
      'test-results/**',
      // the test WordPress's own copy of WordPress, and the plug-in's zip
      'wordpress/.test-sites/**',
      'wordpress/dist/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-standalone': 'error',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The framework's HTTP client would come with the start wherever the app used it (the
    // platform's entry module imports it); the backend client has its own transport, site-http.ts.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@angular/common/http', message: 'Requests go through SITE_HTTP (site-http.ts).' }] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['site/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: nodeGlobals },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['bench/lib/*.mjs', 'scripts/render-pictures.mjs', 'scripts/screenshots.mjs'],
    languageOptions: { globals: pageGlobals },
  },
);
