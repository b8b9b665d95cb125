import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text} from 'react-native-paper';
import { QuorelTooltip, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { DriverAvatar, type DriverPhotoSource } from './driver_avatar';

export interface DriverRowProps {
  readonly name: string;
  /** The driver's number; without it the row has no call button. */
  readonly phone?: string;
  /** Replaces "{name} is your driver". */
  readonly title?: string;
  readonly subtitle?: string;
  readonly photo?: DriverPhotoSource;
  readonly avatarRadius: number;
  readonly testID?: string;
}

const texts = {
  isYourDriver: (name: string) => ({ en: `${name} is your driver`, hi: `${name} आपके ड्राइवर हैं` }),
  callDriver: { en: 'Call driver', hi: 'ड्राइवर को कॉल करें' },
};

/**
 * The dialer address of a phone number. The number comes from the backend, so only its leading
 * number part is used ("+", digits and the usual separators, which are dropped): nothing after it
 * (a query, a fragment, extra parameters) can ride along into the address.
 */
export function telUri(phone: string): string | undefined {
  const number = /^\s*\+?[\d\s().-]*/.exec(phone)?.[0] ?? '';
  const digits = number.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

async function dial(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch {
    // No dialer on this device (a tablet, the browser): nothing else to do.
  }
}

/** Who drives: avatar, title and subtitle, and a call button when the number is known. */
export function DriverRow({
  name,
  phone,
  title,
  subtitle,
  photo,
  avatarRadius,
  testID,
}: DriverRowProps) {
  const tokens = useZozuzur();
  const t = useText();
  const address = phone === undefined ? undefined : telUri(phone);
  const callLabel = t(texts.callDriver);

  return (
    <View style={styles.row} testID={testID}>
      <DriverAvatar name={name} photo={photo} radius={avatarRadius} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={tokens.title(14)}>
          {title ?? t(texts.isYourDriver(name))}
        </Text>
        {subtitle === undefined ? null : (
          <Text numberOfLines={1} style={tokens.body(12.5)}>
            {subtitle}
          </Text>
        )}
      </View>
      {address === undefined ? null : (
        <QuorelTooltip title={callLabel}>
          <IconButton
            icon="phone"
            mode="contained"
            size={20}
            containerColor={tokens.accentSoft}
            iconColor={tokens.accent}
            accessibilityLabel={callLabel}
            onPress={() => void dial(address)}
            testID={testID === undefined ? undefined : `${testID}.call`}
          />
        </QuorelTooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
});
