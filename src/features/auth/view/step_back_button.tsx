import { IconButton } from 'react-native-paper';

import { useText } from '../../../l10n/l10n_binding';

const texts = { back: { en: 'Back', hi: 'वापस' } };

/**
 * The back arrow at the start of a step's top bar. An icon button with the arrow (Paper's own back
 * action draws its arrow as an unnamed image on the web).
 */
export function StepBackButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const t = useText();
  return (
    <IconButton
      icon="arrow-left"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={t(texts.back)}
      testID="step-back"
    />
  );
}
