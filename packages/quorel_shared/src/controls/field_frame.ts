import type { TextStyle, ViewStyle } from 'react-native';

import type { ZozuzurTokens } from '../theme/zozuzur/zozuzur_tokens';

/**
 * Shared look of the outlined inputs: white fill, radius 18, a 1-unit hairline border that turns
 * 2 units bright blue on focus; with an error the border is red, 1 unit, 2 while focused.
 */
export function fieldColors(tokens: ZozuzurTokens) {
  return {
    outlineColor: tokens.hairline,
    activeOutlineColor: tokens.accentBright,
    textColor: tokens.textStrong,
    placeholderTextColor: tokens.textMuted,
    iconColor: tokens.textBody,
  };
}

export function fieldOutline(focused: boolean): ViewStyle {
  return { borderRadius: 18, borderWidth: focused ? 2 : 1 };
}

/**
 * Input text in body-large with the brand's 18 padding. With an icon at a side, Paper keeps the
 * horizontal padding it computes to clear the icon.
 */
export function fieldContent(tokens: ZozuzurTokens, withIcons = false): TextStyle {
  const { fontFamily, color } = tokens.body(16, tokens.textStrong);
  const vertical: TextStyle = {
    fontFamily,
    fontSize: 16,
    color,
    paddingTop: 18,
    paddingBottom: 18,
  };
  return withIcons ? vertical : { ...vertical, paddingHorizontal: 18 };
}

export function fieldBackground(tokens: ZozuzurTokens): ViewStyle {
  return { backgroundColor: tokens.surface };
}
