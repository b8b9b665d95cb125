const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'coverage/*', 'bench/out/*', 'sandbox/data/*'],
  },
  {
    // Node-side code: configuration files, scripts, the sandbox, browser tests, the benchmark.
    files: ['*.js', 'plugins/**/*.js', 'scripts/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    // Test set-up: jest.mock factories, and the modules of a restarted app (a fresh registry), are reached with require().
    files: ['jest/**', 'android_journeys/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      // The package index pulls in every icon family; the app uses one (through Paper's Icon).
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Use react-native-paper's Icon with a Material Community icon name." }] },
      ],
      // Tokens, codes and phone numbers must never reach the developer log.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/^(token|code|otp|accessToken|bearer)$/i]",
          message: 'Do not log tokens or one-time codes.',
        },
      ],
    },
  },
]);
