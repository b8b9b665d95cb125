const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'coverage/*', 'bench/out/*', 'sandbox/data/*'],
  },
  {
    rules: {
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
