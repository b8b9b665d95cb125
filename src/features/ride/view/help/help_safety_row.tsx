import * as Linking from 'expo-linking';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useZozuzur, withOpacity, ZozuzurSection } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import { EMERGENCY_URI, HELP_SAFETY_TEXTS as T, HelpSafety } from './help_safety';
import { copyToClipboard as copyText } from '../../../../core/services/clipboard';

/** Opens an address in another app; answers whether it opened. */
export type LaunchAddress = (address: string) => Promise<boolean>;
export type CopyText = (text: string) => Promise<unknown>;

/**
 * The dialer takes `tel` addresses; WhatsApp and the browser everything else. Both go through
 * the platform's opener, which fails (raises) when nothing can open the address.
 */
export const launchAddress: LaunchAddress = async (address) => {
  if (Platform.OS === 'web' && !address.startsWith('tel:')) {
    // The web opener would replace the app's own page; WhatsApp opens beside it instead.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
};

export const copyToClipboard: CopyText = (text) => copyText(text);

export interface HelpSafetyRowProps {
  readonly booking: MyBooking;
  /** Without one there is no support button. */
  readonly supportPhone?: string;
  readonly launch: LaunchAddress;
  readonly copy: CopyText;
  /** Shows a short message at the bottom of the screen. */
  readonly showMessage: (message: string) => void;
}

/** 112 and trip sharing while the ride is active, support about this booking when a number is known. */
export function HelpSafetyRow({ booking, supportPhone, launch, copy, showMessage }: HelpSafetyRowProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const active = HelpSafety.isActive(booking);
  if (!active && supportPhone === undefined) return null;

  // A launch that raises counts as one that did not open.
  const tryLaunch = (address: string) => launch(address).catch(() => false);
  const callEmergency = async () => {
    if (!(await tryLaunch(EMERGENCY_URI))) showMessage(t(T.dialerFailed));
  };
  const shareTrip = async () => {
    const text = HelpSafety.shareText(booking, language);
    if (await tryLaunch(HelpSafety.shareUri(text))) return;
    try {
      await copy(text);
    } catch {
      // The text is shown as copied only when it really is on the clipboard.
      showMessage(t(T.whatsAppFailed));
      return;
    }
    showMessage(t(T.tripCopied));
  };
  const contactSupport = async () => {
    if (supportPhone === undefined) return;
    if (!(await tryLaunch(HelpSafety.supportUri(supportPhone, booking.id)))) showMessage(t(T.whatsAppFailed));
  };

  return (
    <ZozuzurSection title={t(T.title)} testID="help-safety">
      <View style={styles.wrap}>
        {active ? (
          <>
            <Button
              mode="outlined"
              icon="alarm-light-outline"
              textColor={tokens.danger}
              style={[styles.button, { borderColor: withOpacity(tokens.danger, 0.4) }]}
              onPress={() => void callEmergency()}
              testID="help-call-112"
            >
              {t(T.call112)}
            </Button>
            <Button mode="outlined" icon="share-variant" style={styles.button} onPress={() => void shareTrip()} testID="help-share-trip">
              {t(T.shareTrip)}
            </Button>
          </>
        ) : null}
        {supportPhone === undefined ? null : (
          <Button mode="outlined" icon="face-agent" style={styles.button} onPress={() => void contactSupport()} testID="help-contact-support">
            {t(T.contactSupport)}
          </Button>
        )}
      </View>
    </ZozuzurSection>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { borderRadius: 20 },
});
