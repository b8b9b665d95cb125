/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated when its turn comes */

/**
 * In the browser the app's modules are evaluated in a few groups, each in a task of its own, so
 * no single task holds the page (the pre-rendered phone step takes typing meanwhile). The groups
 * are the same modules the app imports, in its bundle already: nothing more is fetched.
 */
export const START_GROUPS: readonly (() => void)[] = [
  () => {
    require('react');
    require('react-dom');
    require('react-dom/client');
  },
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/Animated');
    require('react-native-web/dist/exports/AppRegistry');
  },
  () => {
    require('react-native-paper/lib/module/core/theming');
    require('react-native-paper/lib/module/styles/themes/v3/LightTheme');
  },
  () => {
    require('react-native-paper/lib/module/components/TextInput/TextInput');
  },
  () => {
    require('react-native-paper/lib/module/components/Button/Button');
    require('react-native-paper/lib/module/components/Appbar/Appbar');
  },
  () => {
    require('react-native-paper/lib/module/components/Menu/Menu');
    require('react-native-paper/lib/module/core/PaperProvider');
  },
  () => {
    require('expo-font');
    require('@expo/vector-icons/MaterialCommunityIcons');
  },
  // The app's own modules, from the start-up's instances up to the root component.
  () => {
    require('./startup_instances');
  },
  () => {
    require('./vexora_user_app');
  },
  () => {
    require('./main');
  },
  () => {
    (require('./main') as typeof import('./main')).main();
  },
];

interface TaskScheduler {
  postTask(callback: () => void): Promise<void>;
}

/**
 * The next task: the browser paints and handles input before it. A scheduler task where there
 * is one: timers set from timers wait at least 4 ms each after the fifth, idle time on every group.
 */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {});
  return new Promise((resolve) => setTimeout(resolve, 0));
};

export async function start(groups: readonly (() => void)[] = START_GROUPS): Promise<void> {
  for (const group of groups) {
    await nextTask();
    group();
  }
}
