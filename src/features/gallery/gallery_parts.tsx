import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useZozuzur, useZozuzurTheme } from 'quorel_shared';

import type { Bilingual } from '../../l10n/bilingual';

/** The gallery's own language choice: it never changes the app's. */
export type Pick = (text: Bilingual) => string;

/** A small muted line naming the samples under it. */
export function Caption({ children }: { children: ReactNode }) {
  const tokens = useZozuzur();
  return <Text style={[tokens.label(12, tokens.textMuted), styles.caption]}>{children}</Text>;
}

/** Paper's outlined button in the theme's outlined style, as the app's secondary actions draw it. */
export function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const outlined = useZozuzurTheme().components.outlinedButton;
  return (
    <Button
      mode="outlined"
      textColor={outlined.textColor}
      buttonColor={outlined.buttonColor}
      style={outlined.style}
      contentStyle={outlined.contentStyle}
      labelStyle={outlined.labelStyle}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 12, marginBottom: 8 },
});
