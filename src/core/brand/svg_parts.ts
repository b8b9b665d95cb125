// The drawing primitives of the brand artwork: react-native-svg on the phone.
export { Circle, Path, default as Svg } from 'react-native-svg';
