// NetInfo's native module under the library's own JavaScript (jest/fakes/netinfo.ts).
import { NativeModules } from 'react-native';

import { installNetInfo } from '../fakes/netinfo';

installNetInfo(NativeModules as Record<string, unknown>);
