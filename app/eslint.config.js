const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A colour written out: a hex, rgb(a) or hsl(a) value, or a CSS colour name. */
const colourLiteral =
  '/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(|^(white|black|red|green|blue|orange|yellow|gray|grey)$/';
const colourMessage = 'Colours live in @/theme: use its named token (or add one there).';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'generated/*', 'coverage/*'],
  },
  {
    // Screens and widgets import route names and props from routeParams, never the route table.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Colours have one home, the theme; tests keep writing the colours they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
      ],
    },
  },
]);
