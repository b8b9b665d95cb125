// A blank Expo web page: the reference the app's start-up is measured against.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View, { testID: 'blank-root', style: { flex: 1, backgroundColor: '#fff' } }));
