import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// What a feature offers the others: its page, its controller, its records; the rest is its own.
const publicModules = {
  login: ['login_page', 'login_controller'],
  historic: ['historic_page', 'historic_controller'],
  'create-input': ['create_page', 'create_controller', 'models/*'],
  print: ['print_controller', 'testprint', 'provisional_receipt', 'share_receipt'],
};
// A feature that knows nothing of another, not even its page: the composition joins them.
const unknownTo = { login: ['historic'] };
const features = Object.keys(publicModules);
const featureImports = features.map((feature) => `@/${feature}/*`);
const internalsOf = (feature) => [
  `@/${feature}/**`,
  ...publicModules[feature].map((module) => `!@/${feature}/${module}`),
];

// Imports flow one way: features -> shared -> platform; a feature never reaches into another
// feature's internals.
const layerRules = [
  { files: ['src/*.{ts,tsx}', 'src/test/**'], forbidden: [] },
  { files: ['src/platform/**'], forbidden: ['@/shared/*', ...featureImports] },
  { files: ['src/shared/**'], forbidden: featureImports },
  ...features.map((feature) => ({
    files: [`src/${feature}/**`],
    forbidden: features
      .filter((other) => other !== feature)
      .flatMap((other) =>
        unknownTo[feature]?.includes(other) ? [`@/${other}/**`] : internalsOf(other),
      ),
  })),
].map(({ files, forbidden }) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          // Tests may reach the stand-in service beside src; everything else uses @/.
          { regex: '^\\.\\./(?!(\\.\\./)*server/)', message: 'Use @/.' },
          ...(forbidden.length > 0
            ? [{ group: forbidden, message: 'Imports flow features -> shared -> platform.' }]
            : []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', '.test-output'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    // The service that ships cannot be made to misbehave on request: only tests load the switches.
    files: ['server/**'],
    ignores: ['server/test_*.ts', 'server/**/*.test.ts', 'server/stand_in_per_test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/test_faults', '**/test_server'], message: 'Test side only.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures use `use` and empty patterns by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
