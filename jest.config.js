// Five projects: the app (jest-expo, native files load), the sandbox server and the build scripts
// (plain Node), the native project's configuration, the Android journeys (the whole app on the
// Android module graph against a fresh sandbox) and the browser journeys (Playwright against the
// web build and a fresh sandbox).
const fs = require('fs');
const path = require('path');
const os = require('os');
const expoPreset = require('jest-expo/jest-preset');

// The customers' phones keep India's time, and the app works out local times (night hours, the
// day a start falls on) in the device's zone: every test runs in that zone, whatever the machine's
// own. Set here, before the workers start: inside a test, process.env is a copy, and setting the
// zone there would not reach the clock.
process.env.TZ = 'Asia/Kolkata';
// Watch plugins are a setting of the whole run, not of a project.
const { watchPlugins: _androidWatchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

// Half the cores (2 to 8): the app and sandbox projects share this one pool, and a second
// run beside this one (another worktree, a build) still finds cores free. VEXORA_TEST_WORKERS
// overrides it.
const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const workers =
  Number(process.env.VEXORA_TEST_WORKERS) || Math.min(8, Math.max(2, Math.ceil(cores / 2)));

// The first test of a component file pays for loading the whole component tree, which on a
// busy machine takes far longer than jest's 5 s default; a hung test still fails. (A global
// option in jest 29; the browser journeys set their own, longer limits.)
const TEST_TIMEOUT_MS = 90_000;

// Each area of the app keeps its platform mocks in its own file under jest/setup/.
const setupDir = path.join(__dirname, 'jest', 'setup');
const areaSetups = fs
  .readdirSync(setupDir)
  .filter((f) => /\.tsx?$/.test(f))
  .sort()
  .map((f) => path.join(setupDir, f));

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-vector-icons|react-native-phonepe-pg|react-native-maps|quorel_shared))',
];

module.exports = {
  maxWorkers: workers,
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/packages'],
      setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), ...areaSetups],
      transformIgnorePatterns: transformIgnore,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The native project's configuration: generated offline and checked, no device needed.
      displayName: 'native-config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // Platform.OS is 'android' and `.android` / `.native` files load, as in the Android bundle.
      ...androidPreset,
      displayName: 'android',
      roots: ['<rootDir>/android_journeys'],
      setupFilesAfterEnv: [
        ...(androidPreset.setupFilesAfterEnv ?? []),
        ...areaSetups,
        '<rootDir>/android_journeys/setup/android_device.ts',
      ],
      transformIgnorePatterns: transformIgnore,
      testMatch: ['**/*.android.test.tsx'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
    },
  ],
};
