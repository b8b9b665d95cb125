// A blank Expo web page (the blank template's screen: one line of text on a white view): the
// reference the app's start-up is measured against. The text gives Lighthouse a first paint.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

registerRootComponent(() =>
  createElement(
    View,
    { testID: 'blank-root', style: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Open up App.js to start working on your app!'),
  ),
);
