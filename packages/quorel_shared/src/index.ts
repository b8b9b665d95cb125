export { argb, cssRgba, lerpColor, parseColor, withOpacity, type Argb } from './theme/color';
export {
  extensionMap,
  readExtension,
  type AnyThemeExtension,
  type ExtensionCarrier,
  type ThemeExtension,
  type ThemeExtensions,
} from './theme/theme_extension';
export {
  QuorelLanguageProvider,
  quorelFontAssets,
  quorelFontAssetsFor,
  quorelFontFamily,
  scriptForLanguage,
  useQuorelFonts,
  useQuorelScript,
  type QuorelFontWeight,
  type QuorelScript,
} from './theme/fonts';
export { shadowStyle, type QuorelShadow } from './theme/shadow';
export {
  ZOZUZUR_COLOR_ROLES,
  ZozuzurTokens,
  type ZozuzurColors,
} from './theme/zozuzur/zozuzur_tokens';
export {
  ZozuzurRadii,
  ZozuzurTheme,
  typeStyle,
  type TypeScaleKey,
  type ZozuzurAppTheme,
  type ZozuzurComponentThemes,
  type ZozuzurThemeOptions,
} from './theme/zozuzur/zozuzur_theme';
export {
  DEEP_SIGNAL_COLOR_ROLES,
  DeepSignalTokens,
  type DeepSignalColors,
} from './theme/deep_signal/deep_signal_tokens';
export {
  QuorelThemeProvider,
  useDeepSignal,
  useQuorelType,
  useZozuzur,
  useZozuzurTheme,
} from './theme/hooks';

export { QuorelFormScaffold, type QuorelFormScaffoldProps } from './controls/quorel_form_scaffold';
export { QuorelPhoneField, type QuorelPhoneFieldProps } from './controls/quorel_phone_field';
export { PHONE_DIGITS, phoneDigitsFrom } from './controls/phone_digits';
export {
  QuorelTextField,
  applyInputFilters,
  type QuorelFocusTarget,
  type QuorelIconSource,
  type QuorelInputFilter,
  type QuorelTextFieldProps,
} from './controls/quorel_text_field';
export {
  QuorelPrimaryButton,
  type QuorelPrimaryButtonProps,
} from './controls/quorel_primary_button';
export { ZozuzurRow, type ZozuzurRowProps } from './controls/zozuzur_row';
export { ZozuzurCard, type ZozuzurCardProps } from './controls/zozuzur_card';
export { ZozuzurSection, type ZozuzurSectionProps } from './controls/zozuzur_section';
export { ZozuzurActionBar, type ZozuzurActionBarProps } from './controls/zozuzur_action_bar';
export {
  ZozuzurPlaceSummary,
  type ZozuzurPlaceSummaryProps,
} from './controls/zozuzur_place_summary';
export { QuorelCheckbox, isToggleKey, type QuorelCheckboxProps } from './controls/quorel_checkbox';
export { QuorelTooltip, type QuorelTooltipProps } from './controls/quorel_tooltip';
export { DecorativeIcon, QUOREL_PAPER_SETTINGS } from './a11y/decorative_icon';
export { focusRingCss, type FocusRing } from './a11y/focus_ring';
export { trapTab, useFocusNearbyAfterChange, useFocusWhenShown, useInitialFocus } from './a11y/focus';
export { QuorelTextButton, type QuorelTextButtonProps } from './controls/quorel_text_button';
export { radioGroupKeys, radioKeyAction, radioTabIndex, type RadioKeyAction } from './a11y/radio_group';
