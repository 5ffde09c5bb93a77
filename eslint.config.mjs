import { createRequire } from 'node:module';
import tseslint from 'typescript-eslint';
import testingLibrary from 'eslint-plugin-testing-library';

/**
 * The Expo config is loaded through require, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const expoConfig = require('eslint-config-expo/flat');

// The barrel carries all of date-fns (about 160 KB in the phone bundle); one path per function carries only it.
const dateFnsPerFunction = {
  name: 'date-fns',
  message: "Import each function from its own path, e.g. import { format } from 'date-fns/format'.",
};
// date-fns' `format` brings every token and the whole en-US locale (about 40 KB of Hermes bytecode).
const datePatterns = {
  name: 'date-fns/format',
  message: 'Use utils/date-format: each fixed date pattern lives there.',
};
/**
 * A name in paths matches the import string exactly, so a deeper path into this package is not
 * caught.
 */
const iconsTrimmed = {
  name: '@react-native-vector-icons/material-icons',
  message: 'Use components/icon: it carries only the glyphs the app uses (run app/scripts/trim-icons.cjs).',
};
/**
 * Only these two names are refused; View and other imports from react-native still pass.
 */
const textPair = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use components/app-text: React 19 ignores defaultProps, so the scale-1 text rule lives there.',
};

// Colours come from the palette (theme/colors): a literal elsewhere escapes dark mode and the contrast checks.
// A rule of its own rather than `no-restricted-syntax`, so that no other block's list of that rule replaces it.
const hexColour = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionColour = /^(rgb|hsl)a?\(/i;
// `rgba(0, 0, 0, ${a})` fixes a colour; `rgba(${r}, ${g}, ...)` only converts one (utils/color-converter).
const fixedTemplateColour = /^(rgb|hsl)a?\(\s*\d/i;
// A colour name only counts where a colour goes; 'transparent' is no colour and stays allowed.
const namedColour =
  /^(white|black|red|green|blue|yellow|orange|purple|pink|brown|gray|grey|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|aqua|fuchsia|crimson|indigo|violet|beige|ivory|khaki|salmon|tomato|coral|lightgray|lightgrey|darkgray|darkgrey|whitesmoke)$/i;
const colourSlot = /[cC]olor$/;
const paletteRules = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          literal: "'{{text}}': take colours from the palette in theme/colors (add a named entry there if needed).",
        },
      },
      create(context) {
        const report = (node, text) => context.report({ node, messageId: 'literal', data: { text } });
        const slotName = (parent) =>
          parent?.type === 'Property'
            ? (parent.key.name ?? parent.key.value)
            : parent?.type === 'JSXAttribute'
              ? parent.name.name
              : undefined;
        return {
          Literal(node) {
            if (typeof node.value !== 'string') return;
            const slot = slotName(node.parent);
            if (hexColour.test(node.value) || functionColour.test(node.value)) report(node, node.value);
            else if (typeof slot === 'string' && colourSlot.test(slot) && namedColour.test(node.value))
              report(node, node.value);
          },
          TemplateLiteral(node) {
            const head = node.quasis[0].value.raw;
            if (fixedTemplateColour.test(head)) report(node, head);
          },
        };
      },
    },
  },
};

export default [
  { ignores: ['**/node_modules/**', '**/dist/**', 'server/data/**', '**/*.d.ts', 'app/android/**', 'app/ios/**'] },
  ...expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      // A forgotten promise hides failures; every async call is awaited or marked with `void`.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: ['describe', 'it', 'test', 'suite'], package: 'node:test' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsPerFunction] }] },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/components/icon.tsx', 'app/src/components/icon.web.tsx', 'app/src/components/app-text.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [dateFnsPerFunction, datePatterns, iconsTrimmed, textPair] }],
    },
  },
  {
    files: ['app/src/screens/**/*.tsx', 'app/src/components/**/*.tsx'],
    // icons draw at a fixed pixel size, not in app-text's rem sizes
    ignores: ['app/src/components/app-text.tsx', 'app/src/components/icon.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [dateFnsPerFunction, datePatterns, iconsTrimmed, textPair],
          patterns: [
            {
              group: ['**/api/http-client', '**/api/transport'],
              message: 'Screens and components reach the backend through endpoint classes and holders.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    // Tests hold products' own colours (a variant's hex is data from the backend), not the app's.
    ignores: ['app/src/theme/**', 'app/src/**/*.test.ts', 'app/src/**/*.test.tsx'],
    plugins: { palette: paletteRules },
    rules: { 'palette/no-colour-literal': 'error' },
  },
  {
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
  {
    files: ['**/*.cjs', 'scripts/**/*.mjs', 'app/*.js', 'server/**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
];
