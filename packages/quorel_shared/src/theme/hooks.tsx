import { useCallback, useMemo, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { QUOREL_PAPER_SETTINGS } from '../a11y/decorative_icon';
import { FocusRingStyle } from '../a11y/focus_ring';
import { DeepSignalTokens } from './deep_signal/deep_signal_tokens';
import {
  QuorelLanguageProvider,
  scriptForLanguage,
  useQuorelScript,
  type QuorelFontWeight,
} from './fonts';
import type { AnyThemeExtension, ExtensionCarrier } from './theme_extension';
import {
  componentThemes,
  ZozuzurTheme,
  type ZozuzurComponentThemes,
  typeStyle,
  type TypeScaleKey,
  type ZozuzurAppTheme,
} from './zozuzur/zozuzur_theme';
import { ZozuzurTokens } from './zozuzur/zozuzur_tokens';

/** The current theme as ours; under a plain Paper theme the extra members may be missing. */
export function useZozuzurTheme(): ZozuzurAppTheme {
  return useTheme<ZozuzurAppTheme>();
}

/** The Zozuzur tokens of the current theme, with text styles in the face of the language on screen. */
export function useZozuzur(): ZozuzurTokens {
  const theme = useTheme<ExtensionCarrier & { script?: ZozuzurAppTheme['script'] }>();
  const script = useQuorelScript() ?? theme.script ?? 'latin';
  return useMemo(() => ZozuzurTokens.of(theme).withScript(script), [theme, script]);
}

/** `typeStyle` bound to the current theme and the language on screen. */
export function useQuorelType(): (key: TypeScaleKey, weight?: QuorelFontWeight) => TextStyle {
  const theme = useTheme<ZozuzurAppTheme>();
  const script = useQuorelScript() ?? theme.script ?? 'latin';
  return useCallback(
    (key: TypeScaleKey, weight?: QuorelFontWeight) => typeStyle(theme, key, weight, script),
    [theme, script],
  );
}

/** The theme's component values; under a plain Paper theme, those of the Zozuzur tokens. */
export function useZozuzurComponents(): ZozuzurComponentThemes {
  const theme = useTheme<Partial<ZozuzurAppTheme>>();
  const tokens = useZozuzur();
  return useMemo(() => theme.components ?? componentThemes(tokens), [theme.components, tokens]);
}

export function useDeepSignal(): DeepSignalTokens {
  return DeepSignalTokens.of(useTheme<ExtensionCarrier>());
}

/**
 * The app theme for a language, with Paper and the shared controls set up: Hindi switches every
 * style to the Devanagari face. Keep `extensions` stable (a constant list) so the theme is built once
 * per language.
 */
export function QuorelThemeProvider({
  language,
  extensions,
  children,
}: {
  language: string;
  extensions?: readonly AnyThemeExtension[];
  children: ReactNode;
}) {
  const script = scriptForLanguage(language);
  const theme = useMemo(() => ZozuzurTheme.build(extensions, { script }), [extensions, script]);
  return (
    <PaperProvider theme={theme} settings={QUOREL_PAPER_SETTINGS}>
      <FocusRingStyle ring={theme.focusRing} />
      <QuorelLanguageProvider value={language}>{children}</QuorelLanguageProvider>
    </PaperProvider>
  );
}
