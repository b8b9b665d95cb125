// The PhonePe SDK's native module under the package's own JavaScript (jest/fakes/phonepe.ts).
import { NativeModules } from 'react-native';

import { installPhonePe } from '../fakes/phonepe';

installPhonePe(NativeModules as Record<string, unknown>);
