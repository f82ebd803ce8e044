import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// Imports go one way: screens -> state -> core -> platform (the app entry sits above them all).
const toDriver = ['(^|/)driver/', 'core and platform never import driver code'];
const toCore = ['(^|/)core/', 'platform never imports core'];
const toScreens = ['(^|/)screens/', 'state never imports screens'];
const toApp = ['(^|/)app/', 'only the app entry imports the app folder'];
const toDevserver = ['(^|/)devserver/', 'the app never imports the stand-in'];
// Test support stays out of the app: it pulls in Vitest and fakes.
const toTestSupport = [
  ['(^|/)testing(/|$)|\\.testing$|\\.test$|(^|/)testSupport$', 'production code never imports test support'],
  [
    '(^|/)(fakes?|fixtures?)(/|$)|(^|/)fake[A-Z]\\w*$|\\.fixture$',
    'production code never imports fakes or fixtures',
  ],
  ['(^|/)control$', "production code never imports a service's test control"],
  ['^vitest($|/)|^@testing-library/', 'production code never imports test libraries'],
  ['(^|/)e2e/', 'production code never imports the browser tests'],
];
const testSupportFiles = [
  '**/*.test.{ts,tsx}',
  '**/*.testing.{ts,tsx}',
  '**/testing/**',
  '**/testing.ts',
  '**/testSupport.ts',
  '**/fake.ts',
  '**/fake[A-Z]*.{ts,tsx}',
  '**/control.ts',
  '**/*.fixture.ts',
];
const platformOS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'ask platform/os instead of Platform.OS',
};
// Every press goes through the kit's press guard: the toolkit's own pressables are used only inside it.
const rnPressables = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: 'press through Touchable (components/ui/Touchable)',
};
const paperPressables = {
  name: 'react-native-paper',
  importNames: ['Button', 'TouchableRipple', 'IconButton'],
  message: 'press through the kit (components/ui/Touchable, core/ui/Button, core/ui/MenuButton)',
};
const rawPressables = [rnPressables, paperPressables];
// esquery reads a regular expression between slashes.
const selectorRegex = (regex) => '/' + regex.replace(/\//g, '\\/') + '/';
// The same rules for static imports, `import()` and `require()`.
const importRules = (forbidden, paths = rawPressables) => ({
  'no-restricted-imports': [
    'error',
    { paths, patterns: forbidden.map(([regex, message]) => ({ regex, message })) },
  ],
  'no-restricted-syntax': [
    'error',
    platformOS,
    ...forbidden.flatMap(([regex, message]) => [
      { selector: `ImportExpression[source.value=${selectorRegex(regex)}]`, message },
      {
        selector: `CallExpression[callee.name='require'][arguments.0.value=${selectorRegex(regex)}]`,
        message,
      },
    ]),
  ],
});
// A layer's rules for all its files, and test support on top for its production files.
const layer = (files, forbidden, paths = rawPressables) => [
  { files, rules: importRules(forbidden, paths) },
  { files, ignores: testSupportFiles, rules: importRules([...forbidden, ...toTestSupport], paths) },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.stryker-tmp*/**',
      'node_modules/**',
      'proto/gen/**',
      '**/gen/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-syntax': ['error', platformOS],
      // One logger writes to the console; the stand-in, scripts and tests may print.
      'no-console': 'error',
    },
  },
  {
    // Server data is typed where it enters (models, API client, realtime) and stays typed in the store's code.
    files: ['core/{models,api,realtime,services}/**/*.{ts,tsx}', 'driver/state/**/*.{ts,tsx}'],
    ignores: [
      ...testSupportFiles,
      'core/realtime/fakePusher.ts',
      'core/models/OrderType.ts',
      'core/services/NavigationService.ts',
      'driver/state/connectors.tsx',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layer(['{components,src,driver}/**/*.{ts,tsx}'], [toDevserver]),
  ...layer(['{components,platform}/**/*.{ts,tsx}'], [toDriver, toCore, toDevserver]),
  ...layer(['core/**/*.{ts,tsx}'], [toDriver, toDevserver]),
  // The kit's pressables themselves.
  ...layer(['components/ui/Touchable.tsx'], [toDriver, toCore, toDevserver], [paperPressables]),
  ...layer(['core/ui/Button.tsx', 'core/ui/MenuButton.tsx'], [toDriver, toDevserver], [rnPressables]),
  ...layer(['driver/state/**/*.{ts,tsx}'], [toScreens, toApp, toDevserver]),
  ...layer(['driver/screens/**/*.{ts,tsx}'], [toApp, toDevserver]),
  ...layer(['driver/app/**/*.{ts,tsx}'], [toDevserver]),
  // Tests, the stand-in server they run against and the tools around the app may take a value as it comes.
  {
    files: ['devserver/**', 'scripts/**', 'tooling/**', 'e2e/**', ...testSupportFiles],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: [
      'platform/log/index.ts',
      'devserver/**',
      'scripts/**',
      'tooling/**',
      'e2e/**',
      ...testSupportFiles,
    ],
    rules: { 'no-console': 'off' },
  },
  // The stand-in is not the app: only its loopback tests drive app code. The one exception is the
  // polyline format, so that the stand-in's encoder and the app's decoder are one module.
  {
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts', 'devserver/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(?!core/geo/polyline$)(core|driver|platform|components|src)/',
              message: 'the stand-in never imports app code',
            },
          ],
        },
      ],
    },
  },
  { files: ['platform/os.ts'], rules: { 'no-restricted-syntax': 'off' } },
);
