import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The rooms of src/ from the ground up; a room imports only rooms below it.
const SCREENS = ['calculator', 'history', 'themes', 'settings', 'ads'];
const LAYERS = [
  { rooms: ['engine', 'i18n'], above: ['platform', 'base', ...SCREENS, 'app'] },
  { rooms: ['platform'], above: ['base', ...SCREENS, 'app'] },
  { rooms: ['base'], above: [...SCREENS, 'app'] },
  { rooms: SCREENS, above: ['app'] },
];
// Source files sit at most this many folders below src/ (base/slices/ is two).
const MAX_DEPTH = 3;

/**
 * One block per room and folder depth: a file n folders below src/ names src/ as n times `../`,
 * so an import path is matched against the rooms above exactly there (from base/slices/,
 * `../settings` is base/settings, not the settings screen). Static imports, `export … from` and
 * dynamic `import()` are all checked; a dynamic import must name its module in a plain string.
 */
function layerRules() {
  return LAYERS.flatMap(({ rooms, above }) =>
    Array.from({ length: MAX_DEPTH }, (_, index) => {
      const up = '\\.\\./'.repeat(index + 1);
      const path = `^${up}(${above.join('|')})(/|$)`;
      const message = `Layers point one way: ${rooms.join('/, ')}/ import none of ${above.join('/, ')}/.`;
      return {
        files: rooms.map((room) => `src/${room}/${'*/'.repeat(index)}*.{ts,tsx}`),
        ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex: path, message }] }],
          'no-restricted-syntax': [
            'error',
            {
              selector: `ImportExpression[source.value=/${path.replaceAll('/', '\\/')}/]`,
              message,
            },
            {
              selector: "ImportExpression[source.type!='Literal']",
              message:
                'A dynamic import names its module in a plain string, so the layers can be checked.',
            },
          ],
        },
      };
    }),
  );
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
);
