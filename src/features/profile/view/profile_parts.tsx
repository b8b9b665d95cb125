/*
 * Supplies the building blocks of the profile page: the phone formatter, the detail tile, the
 * policies card, the delete button and the confirmation dialog. The components keep no state; what
 * they show comes from props, theme tokens and the current language, and presses go back out
 * through callbacks. The dialog is different: it is a plain async function that resolves to a yes
 * or no, and its caller must wait for that answer before deleting anything.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, ZozuzurCard, ZozuzurRow, useZozuzur } from 'quorel_shared';

import { inLanguage, Legal, type LegalLinks } from '../../../core/config/legal';
import { DialogContent, type Overlays } from '../../../core/ui/overlays';
import { tr } from '../../../l10n/l10n';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { PROFILE_TEXTS } from '../profile_texts';

/** "+91 98765 43210" for an Indian mobile number; any other number as stored. */
export function formatPhone(number: string): string {
  // Prefix and length decide, 13 characters being "+91" plus ten more. "+91987654321" has 12 and
  // comes back unchanged, and so does an empty string.
  if (!number.startsWith('+91') || number.length !== 13) return number;
  // For "+919876543210", characters 3 to 7 are "98765" and the rest from 8 on is "43210", which
  // gives "+91 98765 43210".
  return `+91 ${number.slice(3, 8)} ${number.slice(8)}`;
}

/** One account detail: an icon in a pale box, the label, and the value. */
export function DetailTile({ icon, label, value, testID }: { icon: QuorelIconSource; label: string; value: string; testID?: string }) {
  const tokens = useZozuzur();
  return (
    <View style={styles.tile} testID={testID}>
      <View style={[styles.tileIcon, { backgroundColor: tokens.accentSoft }]}>
        <Icon source={icon} size={20} color={tokens.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={tokens.label(12)}>{label}</Text>
        <Text style={[tokens.title(15, tokens.textStrong, 600), styles.tileValue]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The order here is the order on screen. The const assertion keeps each link a literal key, so
 * links[row.link] type-checks against LegalLinks. The testID doubles as the React key and
 * therefore has to stay unique.
 */
const POLICY_ROWS = [
  { icon: 'file-document-outline', text: PROFILE_TEXTS.terms, link: 'termsUrl', testID: 'policy-terms' },
  { icon: 'shield-lock-outline', text: PROFILE_TEXTS.privacy, link: 'privacyUrl', testID: 'policy-privacy' },
  { icon: 'currency-inr', text: PROFILE_TEXTS.refunds, link: 'refundsUrl', testID: 'policy-refunds' },
  { icon: 'email-outline', text: PROFILE_TEXTS.contact, link: 'contactUrl', testID: 'policy-contact' },
] as const;

export interface PoliciesSectionProps {
  /**
   * A row passes on whatever inLanguage returns, so the function must accept undefined as well as
   * an address. Its result is dropped, so a failed opening has to be reported by the function
   * itself.
   */
  readonly openLink: (address: string | undefined) => Promise<unknown>;
  readonly versionName: string;
  readonly buildNumber: number;
  /** The website's pages; this build's when absent. */
  readonly links?: LegalLinks;
}

/** The website's policy pages, who runs the service, and this build's version. */
export function PoliciesSection({ openLink, versionName, buildNumber, links = Legal }: PoliciesSectionProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Needed besides t because the language also goes into the link: with Hindi on screen, the terms
  // row opens the page with "?lang=hi".
  const language = useLanguageCode();
  return (
    <View>
      <ZozuzurCard padding={16}>
        <Text accessibilityRole="header" style={[tokens.title(16, tokens.textStrong, 700), styles.policiesTitle]}>
          {t(PROFILE_TEXTS.policies)}
        </Text>
        <View style={styles.policyRows}>
          {POLICY_ROWS.map((row) => (
            <ZozuzurRow
              key={row.testID}
              icon={row.icon}
              title={t(row.text)}
              onTap={() => void openLink(inLanguage(links[row.link], language))}
              trailing={<Icon source="chevron-right" size={20} color={tokens.textBody} />}
              testID={row.testID}
            />
          ))}
        </View>
      </ZozuzurCard>
      <Text style={[tokens.label(12), styles.centred, styles.operator]}>{t(PROFILE_TEXTS.operator)}</Text>
      <Text style={[tokens.label(12), styles.centred, styles.version]} testID="profile-version">
        {t(PROFILE_TEXTS.version(versionName, buildNumber))}
      </Text>
    </View>
  );
}

/** Delete account, or the spinner while the deletion runs. */
export function DeleteAccountButton({ deleting, onPress }: { deleting: boolean; onPress: () => void }) {
  // The deleting flag drives the label, icon, disabled state and accessibility state together, so
  // a screen reader hears "busy" at the same time as the spinner appears. While it is true,
  // presses do not reach onPress.
  const tokens = useZozuzur();
  const t = useText();
  return (
    <Button
      mode="text"
      textColor={tokens.danger}
      disabled={deleting}
      icon={deleting ? () => <ActivityIndicator size={18} color={tokens.danger} /> : 'delete-forever-outline'}
      onPress={onPress}
      accessibilityState={{ disabled: deleting, busy: deleting }}
      testID="delete-account"
      // A disabled Paper button greys its text; the spinner says why, in the danger colour.
      labelStyle={deleting ? { color: tokens.danger } : undefined}
    >
      {t(deleting ? PROFILE_TEXTS.deleting : PROFILE_TEXTS.deleteAccount)}
    </Button>
  );
}

/** Asks before deleting; dismissing the dialog is a no. */
export async function showDeleteAccountDialog(overlays: Overlays, dangerColor: string): Promise<boolean> {
  // Hooks cannot run in this plain function, so the texts come from tr instead of useText, and the
  // danger colour is passed in by the caller. The promise settles when the dialog closes, with the
  // value given to close.
  const answer = await overlays.showDialog<boolean>(
    (close) => (
      <DialogContent
        title={tr(PROFILE_TEXTS.deleteTitle)}
        actions={[
          { label: tr(PROFILE_TEXTS.cancel), onPress: () => close(false), testID: 'delete-account-cancel' },
          {
            label: tr(PROFILE_TEXTS.deleteAccount),
            // The single place that answers true.
            onPress: () => close(true),
            mode: 'contained',
            color: dangerColor,
            testID: 'delete-account-confirm',
          },
        ]}
      >
        {tr(PROFILE_TEXTS.deleteBody)}
      </DialogContent>
    ),
    { accessibilityLabel: tr(PROFILE_TEXTS.deleteTitle) },
  );
  // The strict comparison turns an answer other than true into a no, including the missing answer
  // of a dismissed dialog, so callers get a plain boolean.
  return answer === true;
}

/**
 * In a tile, the text column takes the width left beside the 40-wide icon box and its 12 margin,
 * so a long email wraps inside the tile instead of running past its edge.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 12 },
  tileValue: { marginTop: 2 },
  policiesTitle: { paddingHorizontal: 4 },
  policyRows: { marginTop: 4 },
  centred: { textAlign: 'center' },
  operator: { marginTop: 12 },
  version: { marginTop: 2 },
});
