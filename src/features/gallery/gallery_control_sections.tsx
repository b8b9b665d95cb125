/*
 * Draws four blocks of live samples for the gallery: input fields, buttons, rows with cards, and a
 * complete form. Bilingual wording is resolved through the `t` prop, so the parent picks the
 * language and a new `t` redraws the labels. Each block keeps what is typed, tapped or switched in
 * its own `useState`, and the blocks share none of it. Data leaves by one way: the form's language
 * button calls `onToggleLanguage`, which the parent answers with a new `t`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Switch, Text } from 'react-native-paper';
import {
  QuorelFormScaffold,
  QuorelPhoneField,
  QuorelPrimaryButton,
  QuorelTextField,
  ZozuzurActionBar,
  ZozuzurCard,
  ZozuzurPlaceSummary,
  ZozuzurRow,
  ZozuzurSection,
  useZozuzur,
} from 'quorel_shared';

import { VexoraLockup } from '../../core/brand/vexora_lockup';
import { OutlinedButton, type Pick } from './gallery_parts';
import { galleryTexts as g } from './gallery_texts';

/**
 * Puts the field states side by side: editable, prefilled, with an error, disabled, with a hint,
 * read-only and multi-line. Samples that show a fixed state get a constant `value` and no change
 * handler, so the state on display stays put, while the editable ones write each change back to
 * their own state. `autoFocus={false}` is passed to each phone field, because several share one
 * screen and none should take the focus when the gallery opens.
 */
export function FieldSection({ t }: { t: Pick }) {
  const [phone, setPhone] = useState('');
  const [filledPhone, setFilledPhone] = useState('9876543210');
  // `useState` reads its argument on the first render and ignores it afterwards, so a new `t`
  // alone would leave the sample name in the former language. The gallery screen gives this
  // section a key that contains the language, and the remount makes this line run afresh. Without
  // that key the name would not follow a language switch.
  const [name, setName] = useState(t(g.nameSample));
  const [note, setNote] = useState('');
  // Counts taps on the read-only date field to show that `onTap` still fires there. At 0 the field
  // shows the sample date alone; after two taps it shows the date, a dot, the word for tapped and
  // 2.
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

/**
 * Shows the primary button driven by live state, then two fixed variants of it, one permanently
 * busy and one with no press handler, and last the outlined button. The switch is wired to the
 * first button alone, so a maintainer can flip it between idle and busy while the fixed samples
 * stay as they are for comparison.
 */
export function ButtonSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const [busy, setBusy] = useState(false);
  // Feeds the first button's label, which is the plain text at 0 and becomes, for example,
  // "Continue · 3" after three presses. The gallery test looks the button up by the exact name
  // "Continue", so the count must stay out of the label until a press happens.
  const [presses, setPresses] = useState(0);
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
        <OutlinedButton label={t(g.cancel)} onPress={() => {}} />
      </View>
    </ZozuzurSection>
  );
}

/**
 * Lays out rows, a place summary, plain and tappable cards, and the action bar. Each sample with a
 * real tap handler reports through the single `tapped` state, which the section prints as its
 * subtitle, so a tap has a visible effect without leaving the gallery. The car row and the first
 * card get no handler and show the form that does not respond.
 */
export function LayoutSection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  // Holds the translated label of the last sample tapped, as text and not as a key. While it still
  // equals its starting value the section gets an undefined subtitle; each further tap replaces
  // the one before, so there is no list of taps.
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

/**
 * Assembles the form scaffold with its slots filled: back button, language button, header, primary
 * action and one field. The primary action sets `busy` and nothing here clears it by itself, so
 * the back button serves as the reset and does not navigate. The phone number is separate from the
 * ones in the field samples.
 */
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

/**
 * The form box has a fixed height because the gallery places it in a vertical scroll view, whose
 * content has no height limit for a full-screen layout to fill. On `barStage` and `formBox`,
 * `overflow: 'hidden'` clips the children to the rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barStage: { paddingTop: 24, borderRadius: 24, overflow: 'hidden' },
  formBox: { height: 620, borderRadius: 24, overflow: 'hidden' },
});
