/*
 * Shows the visual foundations: brand drawings, colour roles, text styles and shadows. The
 * sections hold no state; they read the current tokens through hooks while rendering and print
 * each value beside its name, so a change of theme shows up on the next render. Translated wording
 * comes in through `t`, while token names and sizes are written as they appear in code, to be
 * matched against it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import {
  DeepSignalTokens,
  ZOZUZUR_COLOR_ROLES,
  ZozuzurSection,
  useDeepSignal,
  useQuorelType,
  useZozuzur,
  type TypeScaleKey,
} from 'quorel_shared';

import { VexoraLockup } from '../../core/brand/vexora_lockup';
import { VexoraMark } from '../../core/brand/vexora_mark';
import { VexoraWordmark } from '../../core/brand/vexora_wordmark';
import { useRideWash } from '../ride/view/common/ride_surfaces';
import { SplashScreen } from '../splash/splash_screen';
import { Caption, type Pick } from './gallery_parts';
import { galleryTexts as g } from './gallery_texts';

/**
 * Draws the lockup in both orientations, then the mark and the wordmark alone, and the mark once
 * more in `onPrimary` on a `primary` ground to show the inverted pairing. The last sample is the
 * real splash screen component inside a bordered box, so changes to it appear here too.
 */
export function BrandSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  return (
    <ZozuzurSection title={t(g.brand)} subtitle={t(g.brandSubtitle)}>
      <Caption>horizontal · 28</Caption>
      <VexoraLockup size={28} orientation="horizontal" testID="gallery-lockup-horizontal" />
      <Caption>stacked · 44 / 68</Caption>
      <View style={styles.wrap}>
        <VexoraLockup size={44} orientation="stacked" testID="gallery-lockup-44" />
        <VexoraLockup size={68} orientation="stacked" testID="gallery-lockup-68" />
      </View>
      <Caption>mark · wordmark</Caption>
      <View style={[styles.wrap, styles.centred]}>
        <VexoraMark height={56} color={tokens.primary} />
        <VexoraWordmark height={24} color={tokens.primary} />
        <View style={[styles.inkBox, { backgroundColor: tokens.primary }]}>
          <VexoraMark height={40} color={tokens.onPrimary} />
        </View>
      </View>
      <Caption>{t(g.splash)}</Caption>
      <View style={[styles.splashBox, { borderColor: tokens.hairline }]}>
        <SplashScreen />
      </View>
    </ZozuzurSection>
  );
}

/**
 * Uses one colour string twice, as the fill of the chip and as the printed text under it. The
 * hairline border keeps the chip's outline visible when its fill is close to the background.
 */
function Swatch({ name, color }: { name: string; color: string }) {
  const tokens = useZozuzur();
  return (
    <View style={styles.swatch}>
      <View style={[styles.chip, { backgroundColor: color, borderColor: tokens.hairline }]} />
      <Text style={tokens.label(11, tokens.textStrong)}>{name}</Text>
      <Text style={tokens.body(11, tokens.textMuted)}>{color}</Text>
    </View>
  );
}

/**
 * Lists the current roles by mapping over the shared role list, so a role added there gets its
 * swatch with no change here. The ride wash comes from a hook of its own and is added after them.
 */
export function ColourSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const deep = useDeepSignal();
  const wash = useRideWash();
  // Copies the older colours into a new object and adds the fallback hairline under a name of its
  // own, so that it can be shown next to the regular `hairline` instead of replacing it. The names
  // listed in the second group are keys of this object.
  const older = { ...deep.colors(), fallbackHairline: DeepSignalTokens.fallback.hairline };
  return (
    <ZozuzurSection title={t(g.colours)}>
      <View style={styles.wrap}>
        {ZOZUZUR_COLOR_ROLES.map((role) => (
          <Swatch key={role} name={role} color={tokens[role]} />
        ))}
        <Swatch name="ride wash" color={wash} />
      </View>
      <Caption>{t(g.oldColours)}</Caption>
      <View style={styles.wrap}>
        {(['background', 'ink', 'signal', 'hairline', 'fallbackHairline'] as const).map((role) => (
          <Swatch key={role} name={role} color={older[role]} />
        ))}
      </View>
    </ZozuzurSection>
  );
}

/**
 * The order here is the order of the rows, and each entry doubles as a React key, so a name may
 * appear just once. The type rejects a misspelt name, but it does not notice one that was left
 * out.
 */
const SCALE: readonly TypeScaleKey[] = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Each of the first lines spells out the token call that styles it, such as `title(18, accent,
 * 800)`. That text is typed by hand, so the caption and the arguments have to be edited together.
 * The scale below needs no such care, because the key it prints is the key it passes to `type`.
 */
export function TypeSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const type = useQuorelType();
  const sample = t(g.bookDriver);
  return (
    <ZozuzurSection title={t(g.type)}>
      <Text style={tokens.heading(28)}>heading(28) · {sample}</Text>
      <Text style={tokens.title(20)}>title(20) · {sample}</Text>
      <Text style={tokens.title(18, tokens.accent, 800)}>title(18, accent, 800)</Text>
      <Text style={tokens.body()}>body() · {t(g.formSubtitle)}</Text>
      <Text style={tokens.label()}>label() · {t(g.mobileNumber)}</Text>
      <Text style={tokens.figure(tokens.success)}>₹1,250 · 10:45</Text>
      <Caption>{t(g.typeScale)}</Caption>
      {SCALE.map((key) => (
        <Text key={key} numberOfLines={1} style={[type(key), { color: tokens.textStrong }]}>
          {key} · {sample}
        </Text>
      ))}
    </ZozuzurSection>
  );
}

export function ShadowSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  // Each entry is a name, a shadow and a fill, and `as const` keeps them as fixed tuples so that
  // destructuring gives each part its own type. The fill also picks the text colour: the box
  // filled with `primary` gets `onPrimary`, the two on `surface` get `textBody`.
  const boxes = [
    ['cardShadow', tokens.cardShadow, tokens.surface],
    ['floatShadow', tokens.floatShadow, tokens.surface],
    ['primaryGlow', tokens.primaryGlow, tokens.primary],
  ] as const;
  return (
    <ZozuzurSection title={t(g.shadows)}>
      <View style={[styles.wrap, styles.shadowRow]}>
        {boxes.map(([name, shadow, fill]) => (
          <View key={name} style={[styles.shadowBox, { backgroundColor: fill }, shadow]}>
            <Text
              style={tokens.label(12, fill === tokens.primary ? tokens.onPrimary : tokens.textBody)}
            >
              {name}
            </Text>
          </View>
        ))}
      </View>
    </ZozuzurSection>
  );
}

/**
 * Swatches and shadow boxes have fixed widths, so the wrapping row breaks them into lines to suit
 * the screen. The splash box needs its fixed height because it sits in scrolling content, and it
 * clips the splash to its rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  centred: { alignItems: 'center' },
  inkBox: { padding: 12, borderRadius: 12 },
  splashBox: { height: 360, borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  swatch: { width: 92 },
  chip: { height: 40, borderRadius: 12, borderWidth: 1, marginBottom: 4 },
  shadowRow: { paddingVertical: 8 },
  shadowBox: {
    width: 96,
    height: 72,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
