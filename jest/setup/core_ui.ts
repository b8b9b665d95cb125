// React Native's test set-up leaves AppState.currentState a mock function; screens read it as
// the foreground state, which in a test is always 'active'.
import { AppState } from 'react-native';

Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
