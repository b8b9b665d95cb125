import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';

/** A network image with the request headers it needs (the driver photo is behind the session). */
export interface DriverPhotoSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface DriverAvatarProps {
  readonly name: string;
  readonly photo?: DriverPhotoSource;
  readonly radius: number;
  readonly testID?: string;
}

const texts = {
  photoOf: (name: string) => ({ en: `Photo of ${name}`, hi: `${name} की फ़ोटो` }),
};

/** The first character of the name, upper-cased; "?" when there is no name. */
export function avatarInitial(name: string): string {
  // By code point, so a name starting outside the basic plane is not cut in half.
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

type PhotoState = 'loading' | 'shown' | 'failed';

/**
 * The driver's photo in a circle. The initial stands in for it until the first frame is drawn
 * and for good when it fails to load.
 */
export function DriverAvatar({ name, photo, radius, testID }: DriverAvatarProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Kept per address, so a new photo version starts over from the initial.
  const [seen, setSeen] = useState<{ uri: string; state: PhotoState }>();
  const uri = photo?.uri;
  const state: PhotoState = seen !== undefined && seen.uri === uri ? seen.state : 'loading';
  const settle = (next: PhotoState) => {
    if (uri !== undefined) setSeen({ uri, state: next });
  };

  const diameter = radius * 2;
  const circle = { width: diameter, height: diameter, borderRadius: radius };
  const showsPhoto = photo !== undefined && state === 'shown';
  const fontSize = radius * 0.78;

  return (
    <View
      style={[styles.circle, circle, { backgroundColor: tokens.surfaceMuted }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={showsPhoto ? t(texts.photoOf(name)) : name}
      testID={testID}
    >
      {showsPhoto ? null : (
        <Text style={[tokens.title(fontSize, tokens.accent), { lineHeight: fontSize * 1.2 }]}>
          {avatarInitial(name)}
        </Text>
      )}
      {photo === undefined || state === 'failed' ? null : (
        <Image
          // Headers only when there are some: in the browser the photo is an object URL already,
          // which the image would otherwise fetch again (and the page's policy does not allow).
          source={photo.headers ? { uri: photo.uri, headers: { ...photo.headers } } : { uri: photo.uri }}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, circle, state === 'loading' && styles.hidden]}
          onLoad={() => settle('shown')}
          onDisplay={() => settle('shown')}
          onError={() => settle('failed')}
          // The circle around it carries the name; the picture itself adds nothing to read.
          accessibilityLabel=""
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}.photo`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Kept mounted so it loads; shown once it has a frame.
  hidden: { opacity: 0 },
});
