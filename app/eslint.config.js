const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A colour written out: a hex, rgb(a) or hsl(a) value, or a CSS colour name. */
const colourLiteral =
  '/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(|^(white|black|red|green|blue|orange|yellow|gray|grey)$/';
const colourMessage = 'Colours live in @/theme: use its named token (or add one there).';

/** One folder per subsystem: its screens, rules and tests. */
const features = [
  'account',
  'home',
  'wallet',
  'slips',
  'nin',
  'bvn',
  'business',
  'sim',
  'loans',
  'assistant',
];
/** Layers every feature builds on; they know no feature. */
const sharedLayers = ['api', 'catalogue', 'forms', 'widgets', 'platform', 'theme', 'format', 'session', 'testing'];

const featureImports = (names) => names.map((name) => `@/${name}/*`);

/** What a shared layer may not import besides the features: the form model knows no view, so the
 * fields bind to it and it never reaches back into them. */
const layerBans = {
  forms: [
    {
      group: ['@/widgets/*', '../widgets/*'],
      message: 'The form model knows no view: widgets import forms, not back.',
    },
  ],
};

/** Imports are kept to the layering: shared layers never reach a feature; a feature reaches
 * another only through its screens (the home shell shows other features' screens as tabs). */
const importBoundaries = [
  ...sharedLayers.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: featureImports(features), message: 'Shared layers know no feature.' },
            ...(layerBans[layer] ?? []),
          ],
        },
      ],
    },
  })),
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...featureImports(features.filter((other) => other !== feature)),
                ...features.filter((other) => other !== feature).map((other) => `!@/${other}/*Screen`),
              ],
              message: "A feature reaches another only through that feature's screens.",
            },
          ],
        },
      ],
    },
  })),
];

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
  ...importBoundaries,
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
  {
    // A failed toBeNull prints the whole element with its React internals, which takes longer than
    // waitFor's timeout on a busy machine; not.toBeOnTheScreen prints the element alone.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name="waitFor"] CallExpression[callee.property.name="toBeNull"][callee.object.arguments.0.callee.object.name="screen"]',
          message: 'Wait for an element to go with expect(...).not.toBeOnTheScreen().',
        },
      ],
    },
  },
]);
