import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useZozuzurComponents } from '../theme/hooks';

export type QuorelTextButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/**
 * A text button in the theme's text-button look: the accent colour at 14/700 with radius 18
 * (Paper's own text button draws in the primary navy).
 */
export function QuorelTextButton({
  style,
  labelStyle,
  textColor,
  ...props
}: QuorelTextButtonProps) {
  const look = useZozuzurComponents().textButton;
  return (
    <Button
      mode="text"
      textColor={textColor ?? look.textColor}
      style={[look.style, style]}
      labelStyle={[look.labelStyle, labelStyle]}
      {...props}
    />
  );
}
