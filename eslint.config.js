const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Words in Latin, Devanagari or Gurmukhi letters.
const words = '/[A-Za-z\\u0900-\\u0A7F]/';
// Props and option fields of the toolkit's and the core's components that are shown or spoken.
const textNames =
  '/^(title|subtitle|label|accessibilityLabel|accessibilityHint|overlayAccessibilityLabel|aria-label|placeholder|description|message|text|emptyText|errorText|helperText|actionLabel|refusal|success)$/';
// Functions that show the text they are given.
const textCallees = '/^(showMessage|showError|showMessageWithAction|promptText|setError|setInfo)$/';
const literalTextSelectors = [
  `JSXText[value=${words}]`,
  `JSXExpressionContainer > Literal[value=${words}]`,
  ...[
    `JSXAttribute[name.name=${textNames}] >`,
    `JSXAttribute[name.name=${textNames}] > JSXExpressionContainer >`,
    `Property[key.name=${textNames}] >`,
    `CallExpression[callee.name=${textCallees}] >`,
  ].flatMap((parent) => [
    `${parent} Literal[value=${words}]`,
    `${parent} TemplateLiteral:has(TemplateElement[value.cooked=${words}])`,
  ]),
];

// Nothing is put on the clipboard, where every other app can read it.
const clipboardRules = [
  'ImportDeclaration[source.value=/clipboard/i]',
  "ImportSpecifier[imported.name='Clipboard']",
  "MemberExpression[property.name='clipboard']",
].map((selector) => ({ selector, message: 'The app keeps nothing on the clipboard.' }));

// Android's own font size multiplies the app's text size: it is neither turned off nor capped.
const fontScaleRules = [
  {
    selector: 'JSXAttribute[name.name=/(allowFontScaling|maxFontSizeMultiplier)$/i]',
    message: "Leave Android's font scale on and uncapped, on top of the text size.",
  },
];

// Every text a person reads or hears comes from the translation catalogue.
const literalTextRules = literalTextSelectors.map((selector) => ({
  selector,
  message: 'Take this text from the translation catalogue (t() from react-i18next).',
}));

// Packages reached only one way.
const restrictedPaths = [
  {
    name: 'date-fns',
    allowTypeImports: true,
    message:
      "Import each function from its own path ('date-fns/format'): the root brings every module into the bundle.",
  },
  {
    name: '@material/material-color-utilities',
    message: 'The colour scheme is generated: edit and run scripts/theme-scheme.mjs.',
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'Use Icon from dharanik_core: it names or hides each icon for screen readers.',
  },
];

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
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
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
      // The API client is the only way to the server.
      'no-restricted-globals': [
        'error',
        ...['XMLHttpRequest', 'fetch'].map((name) => ({
          name,
          message: 'Use the ApiClient from dharanik_core.',
        })),
      ],
      'no-restricted-syntax': ['error', ...clipboardRules, ...fontScaleRules, ...literalTextRules],
    },
  },
  {
    // Routes import screens; a screen's sheets and helpers never import one back, so no module
    // is part of a circle through its screen.
    files: ['customer_app/src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: ['**/*-screen'],
              message: 'Move what both need into a module of its own that both import.',
            },
          ],
        },
      ],
    },
  },
  {
    // Generated colours: their hex digits are no words.
    files: ['core/src/theme-scheme.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['core/src/http-request.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // "Copy link" of a record shared on the web: the one text the user asks to copy.
    files: ['customer_app/src/share/share-sheet.web.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...fontScaleRules, ...literalTextRules],
    },
  },
  {
    files: ['**/jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    files: [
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
