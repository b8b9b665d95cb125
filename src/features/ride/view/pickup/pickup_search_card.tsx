import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, TextInput } from 'react-native-paper';
import { ZozuzurCard, ZozuzurRow, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { CurrentLocationButton } from './pickup_tiles';
import { PICKUP_TEXTS } from './pickup_texts';

export interface PickupSearchCardProps {
  /** Shown above the search field, followed by a hairline. */
  readonly header?: ReactNode;
  /** Label of the search field, already in the language on screen. */
  readonly fieldLabel: string;
  readonly query: string;
  readonly onQueryChanged: (text: string) => void;
  /** The action row offers the current location instead of the map (both open the map). */
  readonly offerCurrentLocation: boolean;
  readonly onOpenMap: () => void;
}

/** The card at the top of the place search: an optional header, the search field and the action row. */
export function PickupSearchCard({
  header,
  fieldLabel,
  query,
  onQueryChanged,
  offerCurrentLocation,
  onOpenMap,
}: PickupSearchCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  // A flat field without a border shows focus only by its label's colour: it gets a ring.
  const [focused, setFocused] = useState(false);
  return (
    <ZozuzurCard padding={8}>
      {header === undefined ? null : (
        <>
          {header}
          <Divider style={{ backgroundColor: tokens.hairline }} />
        </>
      )}
      <View style={[styles.ring, { borderColor: focused ? tokens.accent : 'transparent' }]}>
        <TextInput
          mode="flat"
          label={fieldLabel}
          placeholder={t(PICKUP_TEXTS.searchHint)}
          value={query}
          onChangeText={onQueryChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel={fieldLabel}
          // The icon only decorates the named field: out of the tab order and of what is read.
          left={
            <TextInput.Icon
              icon="magnify"
              color={tokens.textBody}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              aria-hidden
            />
          }
          // No border; the focused label takes the accent colour (Paper draws it in the underline's).
          underlineStyle={styles.noUnderline}
          underlineColor="transparent"
          activeUnderlineColor={tokens.accent}
          textColor={tokens.textStrong}
          placeholderTextColor={tokens.textMuted}
          style={[styles.field, { backgroundColor: tokens.surface }]}
          testID="pickup-search-input"
        />
      </View>
      <Divider style={{ backgroundColor: tokens.hairline }} />
      {offerCurrentLocation ? (
        <CurrentLocationButton
          onTap={onOpenMap}
          busy={false}
          subtitle={t(PICKUP_TEXTS.currentLocationSubtitle)}
          testID="pickup-current-location"
        />
      ) : (
        <ZozuzurRow
          icon="map-outline"
          title={t(PICKUP_TEXTS.selectOnMap)}
          highlighted
          onTap={onOpenMap}
          testID="pickup-select-on-map"
        />
      )}
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 60 },
  ring: { borderWidth: 2, borderRadius: 14, overflow: 'hidden' },
  noUnderline: { display: 'none' },
});
