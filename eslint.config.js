const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'customer_app/public/**',
      'e2e/artifacts/**',
      '.tmp/**',
    ],
  },
  {
    rules: {
      // The API client is the only way to the server.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Use the ApiClient from dharanik_core.' },
            {
              name: 'date-fns',
              message:
                "Import each function from its own path ('date-fns/format'): the root brings every module into the bundle.",
            },
            {
              name: '@material/material-color-utilities',
              message: 'The colour scheme is generated: edit and run scripts/theme-scheme.mjs.',
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Use Icon from dharanik_core: it names or hides each icon for screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['core/**/*.{ts,tsx}', 'customer_app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      // The app writes no log, so no release log holds a token or a server's answer.
      'no-console': 'error',
      // Nothing is put on the clipboard, where every other app can read it.
      'no-restricted-syntax': [
        'error',
        ...[
          'ImportDeclaration[source.value=/clipboard/i]',
          "ImportSpecifier[imported.name='Clipboard']",
          "MemberExpression[property.name='clipboard']",
        ].map((selector) => ({ selector, message: 'The app keeps nothing on the clipboard.' })),
      ],
    },
  },
  {
    files: ['**/jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    files: [
      'core/src/api-client.ts',
      'core/src/widgets/icon.tsx',
      'core/src/widgets/icon-font.web.ts',
      'dev_server/**',
      'e2e/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
