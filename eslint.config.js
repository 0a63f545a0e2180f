/*
 * Builds the ESLint flat config for the app, its scripts and its browser tests. Shared Vue and
 * TypeScript presets come first, then entries that add or relax rules for the paths in their files
 * and ignores. Two of those entries enforce the platform layer: one bans imports of native
 * plugins, the other bans browser globals, both bare and reached through an object such as window.
 * Test files under src are exempt from the globals ban but not from the import ban.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

// Node's globals for the plain JavaScript files (scripts, this config); TypeScript checks the rest.
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'fetch',
    'AbortController',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'structuredClone',
    'globalThis',
  ].map((name) => [name, 'readonly']),
)

// The layer rule: only src/platform/ touches the native shell and the browser's device APIs.
const PLATFORM_ONLY = 'Only src/platform/ may use this; go through its modules instead.'

/**
 * Where two entries set the same rule for a file, the later one wins, so skipFormatting stays last
 * to switch off formatting rules enabled before it. The first entry has just a name and ignores,
 * which makes its patterns global; adding files or rules there would limit them to that entry. In
 * the globals entry, flatMap crosses four objects with four properties into 16 bans, so
 * window.fetch is reported as well as fetch.
 */
export default defineConfigWithVueTs(
  {
    name: 'korvex/ignores',
    ignores: [
      '**/dist/**',
      'dist-*/**',
      '**/dist-e2e/**',
      '**/dist-e2e-*/**',
      '**/test-results-*/**',
      '**/dist-screens/**',
      '**/dist-bench/**',
      '**/dist-bench-*/**',
      '**/dist-screens-*/**',
      'screens-*/**',
      'screens/**',
      'public/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },

  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,

  {
    name: 'korvex/rules',
    rules: {
      // pages are named by their route ("studio.vue", "login.vue")
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },

  {
    name: 'korvex/node-scripts',
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: nodeGlobals },
  },

  {
    name: 'korvex/layers/imports',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: PLATFORM_ONLY }],
        },
      ],
    },
  },

  {
    name: 'korvex/layers/globals',
    files: ['src/**/*.{ts,vue}'],
    // tests may set up a browser state directly
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: PLATFORM_ONLY },
        { name: 'localStorage', message: PLATFORM_ONLY },
        { name: 'sessionStorage', message: PLATFORM_ONLY },
        { name: 'location', message: PLATFORM_ONLY },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self', 'document'].flatMap((object) =>
          ['fetch', 'localStorage', 'sessionStorage', 'location'].map((property) => ({
            object,
            property,
            message: PLATFORM_ONLY,
          })),
        ),
      ],
    },
  },

  {
    name: 'korvex/e2e',
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads the fixtures a fixture uses from its destructuring pattern, `{}` included
      'no-empty-pattern': 'off',
    },
  },

  skipFormatting,
)
