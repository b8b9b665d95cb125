import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

/* Drawn only inside an open sheet or dialog, so loaded with the frame (not at start-up). */

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly mode?: 'text' | 'contained';
  /** The fill of a contained action (its text then white), or the text of a text action; the theme's when absent. */
  readonly color?: string;
  readonly testID?: string;
}

/** The body of a dialog: title (20/800), text (15) and its buttons, at the end. */
export function DialogContent({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: readonly DialogAction[];
}) {
  const tokens = useZozuzur();
  return (
    <View>
      <Text role="heading" style={tokens.title(20, undefined, 800)}>
        {title}
      </Text>
      {children === undefined ? null : (
        <View style={styles.dialogBody}>
          {typeof children === 'string' ? <Text style={tokens.body(15)}>{children}</Text> : children}
        </View>
      )}
      <View style={styles.dialogActions}>
        {actions.map((action) => (
          <Button
            key={action.label}
            mode={action.mode ?? 'text'}
            onPress={action.onPress}
            testID={action.testID}
            buttonColor={action.mode === 'contained' ? action.color : undefined}
            textColor={action.color === undefined ? undefined : action.mode === 'contained' ? '#FFFFFF' : action.color}
            style={action.mode === 'contained' ? styles.containedAction : undefined}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/** The heading of a sheet. */
export function SheetTitle({ children }: { children: string }) {
  const tokens = useZozuzur();
  return (
    <Text
      role="heading"
      style={[tokens.title(20, undefined, 800), styles.sheetTitle]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  dialogBody: { marginTop: 12 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 20,
  },
  containedAction: { borderRadius: 18 },
  sheetTitle: { paddingHorizontal: 24, paddingBottom: 12 },
});
