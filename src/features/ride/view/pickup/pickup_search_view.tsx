import { type ReactNode, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import type { PickupSelectionViewModel } from '../../view_model/pickup/pickup_selection_view_model';
import { useStillShown } from '../common/use_still_shown';
import { PickupSearchCard } from './pickup_search_card';
import {
  ErrorNote,
  PickupEmptyState,
  PickupSuggestionTile,
  RecentLocationTile,
} from './pickup_tiles';
import { PICKUP_TEXTS } from './pickup_texts';

/** What a caller of the place search may do with the page while it stays open. */
export interface PickupScreenHandle {
  /** Closes the page, with a place or without one. */
  readonly close: (result?: PickupLocation) => void;
}

export interface PickupSearchViewProps {
  readonly viewModel: PickupSelectionViewModel;
  /** App-bar title, already in the language on screen. */
  readonly title: string;
  /** Label of the search field and title of the map page. */
  readonly fieldLabel: string;
  /** Shown above the search field, followed by a hairline. */
  readonly header?: ReactNode;
  /** The action row offers the current location instead of the map (both open the map). */
  readonly offerCurrentLocation?: boolean;
  /** When given, a chosen place goes here and the page stays open. */
  readonly onChosen?: (
    location: PickupLocation,
    screen: PickupScreenHandle,
  ) => Promise<void> | void;
  readonly close: (result?: PickupLocation) => void;
  /** Opens the map page with this title; answers the place chosen there, if any. */
  readonly pickOnMap: (title: string) => Promise<PickupLocation | undefined>;
}

/** Where the content stops widening on tablets and desktop browsers. */
const MAX_WIDTH = 640;

/** The place search: app bar, search card with the action row, the error note and the results. */
export function PickupSearchView({
  viewModel,
  title,
  fieldLabel,
  header,
  offerCurrentLocation = false,
  onChosen,
  close,
  pickOnMap,
}: PickupSearchViewProps) {
  const vm = useNotifier(viewModel);
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const closed = useRef(false);
  const mounted = useStillShown();

  const choose = useCallback(
    (location: PickupLocation | undefined): Promise<void> | void => {
      if (location === undefined || closed.current) return;
      void viewModel.rememberSelected();
      if (onChosen) return onChosen(location, { close });
      // A double tap must not close the page twice.
      closed.current = true;
      close(location);
    },
    [viewModel, onChosen, close],
  );

  const openMap = useCallback(async () => {
    const place = await pickOnMap(fieldLabel);
    if (place === undefined || !mounted.current) return;
    await choose(viewModel.selectRecent(place));
  }, [pickOnMap, fieldLabel, choose, viewModel, mounted]);

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="pickup-screen">
      <Appbar.Header
        statusBarHeight={insets.top}
        style={{ backgroundColor: tokens.canvas }}
        elevated={false}
      >
        {/* The kit's own back arrow is an unnamed image in the browser; the plain action's icon is decorative. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={() => close()}
          accessibilityLabel={t(PICKUP_TEXTS.back)}
          testID="pickup-back"
        />
        <Appbar.Content title={title} titleStyle={tokens.title(18)} testID="pickup-title" />
      </Appbar.Header>
      <View style={styles.column}>
        <PickupSearchCard
          header={header}
          fieldLabel={fieldLabel}
          query={vm.query}
          onQueryChanged={(text) => viewModel.onQueryChanged(text)}
          offerCurrentLocation={offerCurrentLocation}
          onOpenMap={() => void openMap()}
        />
        {vm.error === undefined ? null : (
          <View style={styles.gap}>
            <ErrorNote message={vm.error} testID="pickup-error" />
          </View>
        )}
        <ScrollView
          style={styles.results}
          contentContainerStyle={styles.resultsContent}
          keyboardShouldPersistTaps="handled"
        >
          <PickupResults
            viewModel={vm}
            offerCurrentLocation={offerCurrentLocation}
            onChoose={(location) => void choose(location)}
          />
        </ScrollView>
      </View>
    </View>
  );
}

function PickupResults({
  viewModel: vm,
  offerCurrentLocation,
  onChoose,
}: {
  readonly viewModel: PickupSelectionViewModel;
  readonly offerCurrentLocation: boolean;
  readonly onChoose: (location: PickupLocation | undefined) => void;
}) {
  const tokens = useZozuzur();
  const t = useText();
  if (vm.isSearching && vm.suggestions.length === 0) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={tokens.accentBright}
        accessibilityLabel={t(PICKUP_TEXTS.searching)}
        testID="pickup-searching"
      />
    );
  }
  if (vm.suggestions.length > 0) {
    return (
      <ZozuzurCard padding={4} testID="pickup-suggestions">
        {vm.suggestions.map((s, i) => (
          <PickupSuggestionTile
            key={`${s.placeId}#${i}`}
            suggestion={s}
            onTap={() => onChoose(vm.selectSuggestion(s))}
            testID={`pickup-suggestion-${i}`}
          />
        ))}
      </ZozuzurCard>
    );
  }
  if (vm.unmatched !== undefined) {
    return (
      <PickupEmptyState
        text={t(PICKUP_TEXTS.noMatch(vm.unmatched))}
        announce
        testID="pickup-no-match"
      />
    );
  }
  // The recent list needs an entirely empty field: a single space already hides it.
  if (vm.query.length === 0 && vm.recents.length > 0) {
    return (
      <View testID="pickup-recents">
        <Text accessibilityRole="header" style={[tokens.title(15), styles.heading]}>
          {t(PICKUP_TEXTS.recentHeading)}
        </Text>
        <ZozuzurCard padding={4}>
          {vm.recents.map((r, i) => (
            <RecentLocationTile
              key={`${r.placeId ?? r.address}#${i}`}
              location={r}
              onTap={() => onChoose(vm.selectRecent(r))}
              testID={`pickup-recent-${i}`}
            />
          ))}
        </ZozuzurCard>
      </View>
    );
  }
  return (
    <PickupEmptyState
      text={t(offerCurrentLocation ? PICKUP_TEXTS.emptyCurrentLocation : PICKUP_TEXTS.emptyMap)}
      testID="pickup-empty"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  gap: { marginTop: 12 },
  results: { flex: 1, marginTop: 12 },
  resultsContent: { paddingBottom: 24 },
  spinner: { marginTop: 32 },
  heading: { marginBottom: 8, marginLeft: 4 },
});
