import { Appbar } from 'react-native-paper';

import { useText } from '../../../l10n/l10n_binding';

const texts = { back: { en: 'Back', hi: 'वापस' } };

/** The back arrow at the start of a step's top bar. */
export function StepBackButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const t = useText();
  return (
    <Appbar.BackAction
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={t(texts.back)}
      testID="step-back"
    />
  );
}
