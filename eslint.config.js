const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

// The session's store, read by the requests: it sits below them, while the rest of the session
// (signing in and the ways out) sits above the requests it sends and the routes it takes.
const SESSION_STORE = 'session/{SessionStore,Credentials}.ts';

// The app's layers from the top down (see the rule below): each a folder of src/ or some of its
// files.
const LAYERS = [
  { files: 'main.tsx' },
  'navigation',
  'screens',
  { files: 'session/**', except: SESSION_STORE, name: 'session' },
  'routes',
  'controls',
  'api',
  'models',
  { files: SESSION_STORE, name: 'session store (SessionStore.ts, Credentials.ts)' },
  'protocol',
  'platform',
  'json',
  'base',
].map((layer) => (typeof layer === 'string' ? { files: `${layer}/**`, name: layer } : layer));

const inSrc = (file) => path.join(__dirname, 'src', file);
const layerName = (layer) => 'src/' + (layer.name ?? layer.files);

// The root entry points pull every icon family's glyph map / every function and locale into the
// first web page; the path forms bring only what is used.
const LIBRARY_ENTRIES = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon family by its own path: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
  {
    name: 'date-fns',
    message:
      "Import each function by its own path: import { format } from 'date-fns/format' (locales from 'date-fns/locale/en-US').",
  },
];

// What forms, sends or reads a request: only src/api/ calls them (and fetch, which they use).
const SENDERS = ['send', 'answerOf', 'getJson', 'readJson', 'buildUrl'];
const REQUESTS_IN_API =
  'Every server request is made in src/api/: call (or add) a function of its module there.';

module.exports = defineConfig([
  expoConfig,
  {
    // A record's type and its reader object share one name; TypeScript itself reports real clashes.
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-unresolved': ['error', { ignore: ['\\.svg$'] }],
      'no-restricted-imports': ['error', { paths: LIBRARY_ENTRIES }],
    },
  },
  {
    // Each layer of the app imports only the layers below it: navigation (the screen registry) >
    // screens > session > routes > controls > api > models > session store > protocol >
    // platform > json > base. A later change that imports upward fails the lint.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: LAYERS.slice(1).flatMap((layer, i) =>
            LAYERS.slice(0, i + 1).map((above) => ({
              target: inSrc(layer.files),
              from: inSrc(above.files),
              except: above.except === undefined ? [] : [inSrc(above.except)],
              message: `${layerName(layer)} sits below ${layerName(above)} and must not import from it.`,
            })),
          ),
        },
      ],
    },
  },
  {
    // Every request of the app is formed and sent in src/api/, one module per server or family;
    // the protocol there is how. Tests may talk to their stand-in servers as they need.
    files: ['src/**'],
    ignores: ['src/api/**', 'src/protocol/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: LIBRARY_ENTRIES,
          patterns: [
            { group: ['**/protocol/protocol'], importNames: SENDERS, message: REQUESTS_IN_API },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: REQUESTS_IN_API }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: REQUESTS_IN_API,
        })),
      ],
    },
  },
  {
    // Every colour the app draws comes from the palette of the current scheme (src/theme.ts), so
    // the dark scheme and the contrast table cover it: no colour is written anywhere else.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(|(white|black|red|green|blue|gr[ae]y|orange|navy)$)/i]',
          message:
            'Take the colour from the palette (useColors() or themedStyles in src/theme.ts).',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\()/i]',
          message:
            'Take the colour from the palette (useColors() or themedStyles in src/theme.ts).',
        },
      ],
    },
  },
  {
    // The tools that the commands and the journeys share live in tooling/: no command, bench or
    // tool imports a journey's helpers, and the tools import no command either.
    files: ['scripts/**', 'tooling/**', 'bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./scripts', './tooling', './bench'],
              from: './e2e',
              message:
                'Shared tooling lives in tooling/: scripts/, bench/ and tooling/ do not import e2e/.',
            },
            {
              target: './tooling',
              from: ['./scripts/npmTest.mjs', './scripts/start.mjs', './bench'],
              message: 'tooling/ sits below the commands and the benches.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      'dist-bench/*',
      'dist-bench-floor/*',
      '.cache/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: [
      '**/*.mjs',
      'scripts/**',
      'servers/**',
      'e2e/**',
      'bench/**',
      'config/**',
      '*.config.js',
      'test/**',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: {
      globals: {
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        jest: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
