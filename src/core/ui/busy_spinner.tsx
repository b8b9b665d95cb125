import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface BusySpinnerProps {
  readonly size: number;
  readonly color: string;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The theme's spinner; on the phone it turns on the native animation driver. */
export function BusySpinner(props: BusySpinnerProps) {
  return <ActivityIndicator {...props} />;
}
