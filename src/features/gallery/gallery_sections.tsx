import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Switch, Text } from 'react-native-paper';
import {
  DeepSignalTokens,
  QuorelFormScaffold,
  QuorelPhoneField,
  QuorelPrimaryButton,
  QuorelTextField,
  ZOZUZUR_COLOR_ROLES,
  ZozuzurActionBar,
  ZozuzurCard,
  ZozuzurPlaceSummary,
  ZozuzurRow,
  ZozuzurSection,
  useDeepSignal,
  useQuorelType,
  useZozuzur,
  useZozuzurTheme,
  type TypeScaleKey,
} from 'quorel_shared';

import { VexoraLockup } from '../../core/brand/vexora_lockup';
import { VexoraMark } from '../../core/brand/vexora_mark';
import { VexoraWordmark } from '../../core/brand/vexora_wordmark';
import type { Bilingual } from '../../l10n/bilingual';
import { useRideWash } from '../ride/view/common/ride_surfaces';
import { SplashScreen } from '../splash/splash_screen';
import { galleryTexts as g } from './gallery_texts';

export type Pick = (text: Bilingual) => string;

function Caption({ children }: { children: ReactNode }) {
  const tokens = useZozuzur();
  return <Text style={[tokens.label(12, tokens.textMuted), styles.caption]}>{children}</Text>;
}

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

export function ColourSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const deep = useDeepSignal();
  const wash = useRideWash();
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

export function FieldSection({ t }: { t: Pick }) {
  const [phone, setPhone] = useState('');
  const [filledPhone, setFilledPhone] = useState('9876543210');
  const [name, setName] = useState(t(g.nameSample));
  const [note, setNote] = useState('');
  const [taps, setTaps] = useState(0);
  return (
    <ZozuzurSection title={t(g.fields)}>
      <View style={styles.stack}>
        <QuorelPhoneField
          label={t(g.mobileNumber)}
          value={phone}
          onChangeText={setPhone}
          autoFocus={false}
          testID="gallery-phone-empty"
        />
        <QuorelPhoneField
          label={t(g.mobileNumber)}
          value={filledPhone}
          onChangeText={setFilledPhone}
          autoFocus={false}
        />
        <QuorelPhoneField
          label={t(g.mobileNumber)}
          value="98765"
          error={t(g.phoneError)}
          autoFocus={false}
        />
        <QuorelPhoneField label={t(g.mobileNumber)} value="9876543210" disabled autoFocus={false} />
        <QuorelTextField
          label={t(g.fullName)}
          value=""
          hint={t(g.nameHint)}
          prefixIcon="account-outline"
          autoCapitalize="words"
        />
        <QuorelTextField
          label={t(g.fullName)}
          value={name}
          onChangeText={setName}
          prefixIcon="account-outline"
        />
        <QuorelTextField
          label={t(g.email)}
          value="aarav@"
          error={t(g.emailError)}
          prefixIcon="email-outline"
          keyboardType="email-address"
        />
        <QuorelTextField
          label={t(g.email)}
          value="aarav@example.com"
          disabled
          prefixIcon="email-outline"
        />
        <QuorelTextField
          label={t(g.dateOfBirth)}
          value={taps > 0 ? `${t(g.dateSample)} · ${t(g.tapped)} ${taps}` : t(g.dateSample)}
          readOnly
          onTap={() => setTaps((n) => n + 1)}
          prefixIcon="cake-variant-outline"
          suffixIcon="calendar-month-outline"
        />
        <QuorelTextField
          label={t(g.note)}
          value={note}
          onChangeText={setNote}
          hint={t(g.noteHint)}
          maxLines={4}
          minLines={3}
        />
      </View>
    </ZozuzurSection>
  );
}

export function ButtonSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const theme = useZozuzurTheme();
  const [busy, setBusy] = useState(false);
  const [presses, setPresses] = useState(0);
  const outlined = theme.components.outlinedButton;
  return (
    <ZozuzurSection title={t(g.buttons)}>
      <View style={styles.stack}>
        <QuorelPrimaryButton
          label={presses > 0 ? `${t(g.continue)} · ${presses}` : t(g.continue)}
          onPressed={() => setPresses((n) => n + 1)}
          busy={busy}
          testID="gallery-primary"
        />
        <View style={styles.switchRow}>
          <Switch
            value={busy}
            onValueChange={setBusy}
            color={tokens.primary}
            accessibilityLabel={t(g.busy)}
          />
          <Text style={tokens.body(14)}>{t(g.busy)}</Text>
        </View>
        <QuorelPrimaryButton label={t(g.bookDriver)} onPressed={() => {}} busy />
        <QuorelPrimaryButton label={t(g.bookDriver)} />
        <Button
          mode="outlined"
          textColor={outlined.textColor}
          buttonColor={outlined.buttonColor}
          style={outlined.style}
          contentStyle={outlined.contentStyle}
          labelStyle={outlined.labelStyle}
          onPress={() => {}}
        >
          {t(g.cancel)}
        </Button>
      </View>
    </ZozuzurSection>
  );
}

export function LayoutSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const [tapped, setTapped] = useState('');
  return (
    <ZozuzurSection
      title={t(g.layout)}
      subtitle={tapped === '' ? undefined : `${t(g.tapped)}: ${tapped}`}
    >
      <View style={styles.stack}>
        <ZozuzurRow
          icon="crosshairs-gps"
          title={t(g.currentLocation)}
          subtitle={t(g.currentLocationHint)}
          highlighted
          onTap={() => setTapped(t(g.currentLocation))}
        />
        <ZozuzurRow
          icon="map-outline"
          title={t(g.selectOnMap)}
          subtitle=""
          highlighted
          onTap={() => setTapped(t(g.selectOnMap))}
        />
        <ZozuzurRow
          icon="history"
          title={t(g.recentPlace)}
          subtitle={t(g.recentAddress)}
          trailing={<Icon source="chevron-right" size={20} color={tokens.textBody} />}
          onTap={() => setTapped(t(g.recentPlace))}
        />
        <ZozuzurRow icon="car-outline" title={t(g.sectionTitle)} subtitle="DL 3C AB 1234" />
        <ZozuzurPlaceSummary
          label={t(g.pickup)}
          address={t(g.recentAddress)}
          icon="map-marker-outline"
        />
        <ZozuzurCard padding={16}>
          <Text style={tokens.title(15)}>{t(g.cardTitle)}</Text>
          <Text style={tokens.body(13)}>{t(g.cardBody)}</Text>
        </ZozuzurCard>
        <ZozuzurCard
          padding={16}
          onTap={() => setTapped(t(g.cardTitle))}
          accessibilityLabel={t(g.cardTitle)}
        >
          <Text style={tokens.title(15, tokens.accent)}>{t(g.cardTitle)}</Text>
          <Text style={tokens.body(13)}>{t(g.cardBody)}</Text>
        </ZozuzurCard>
        <View style={[styles.barStage, { backgroundColor: tokens.canvas }]}>
          <ZozuzurActionBar>
            <QuorelPrimaryButton
              label={t(g.bookDriver)}
              onPressed={() => setTapped(t(g.bookDriver))}
            />
          </ZozuzurActionBar>
        </View>
      </View>
    </ZozuzurSection>
  );
}

export function FormSection({ t, onToggleLanguage }: { t: Pick; onToggleLanguage: () => void }) {
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <ZozuzurSection title={t(g.form)}>
      <View style={styles.formBox}>
        <QuorelFormScaffold
          title={t(g.formTitle)}
          subtitle={t(g.formSubtitle)}
          backButton={
            <IconButton
              icon="arrow-left"
              accessibilityLabel="Back"
              onPress={() => setBusy(false)}
            />
          }
          languageButton={
            <IconButton
              icon="translate"
              onPress={onToggleLanguage}
              accessibilityLabel={t(g.language)}
            />
          }
          header={<VexoraLockup size={28} orientation="horizontal" testID="gallery-form-lockup" />}
          primaryAction={
            <QuorelPrimaryButton
              label={t(g.continue)}
              busy={busy}
              onPressed={() => setBusy(true)}
            />
          }
        >
          <QuorelPhoneField
            label={t(g.mobileNumber)}
            value={phone}
            onChangeText={setPhone}
            autoFocus={false}
          />
        </QuorelFormScaffold>
      </View>
    </ZozuzurSection>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 12, marginBottom: 8 },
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
  stack: { gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barStage: { paddingTop: 24, borderRadius: 24, overflow: 'hidden' },
  formBox: { height: 620, borderRadius: 24, overflow: 'hidden' },
});
