/*
 * Lays out the trip options as cards and passes a press on. The outer view measures its own width,
 * and that width picks between one shared row and a featured card with the others below it. Which
 * card looks selected comes from the selection view model, so a press changes the look by way of
 * that model and not through state held here.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useState } from 'react';

import { useNotifier } from '../../../core/view_model/use_notifier';
import { useText } from '../../../l10n/l10n_binding';
import type { TripType } from '../../ride/domain/trip_type';
import type { TripSelectionViewModel } from '../../ride/view_model/booking/trip_selection_view_model';
import { TripOptionCard } from './trip_option_card';
import { TRIP_OPTIONS, type TripOption } from './trip_options';

/** From this width the three cards share one row. */
export const SINGLE_ROW_MIN_WIDTH = 560;

export interface TripTypeSelectorProps {
  readonly selection: TripSelectionViewModel;
  readonly onSelected: (type: TripType) => void;
  /** The width to lay out for before the first layout pass measures it. */
  readonly initialWidth?: number;
}

/** The round trip as the featured card, one-way and multi-stop beside or below it. */
export function TripTypeSelector({ selection, onSelected, initialWidth = 0 }: TripTypeSelectorProps) {
  const t = useText();
  const { selected } = useNotifier(selection);
  // Later changes of `initialWidth` have no effect; after the first layout pass the measured width
  // counts.
  const [width, setWidth] = useState(initialWidth);
  // 560 gives the single row and 559 the stacked form. With the default width of 0 the first
  // render is stacked.
  const singleRow = width >= SINGLE_ROW_MIN_WIDTH;

  const card = (option: TripOption) => (
    <TripOptionCard
      key={option.type}
      icon={option.icon}
      title={t(option.title)}
      description={t(option.description)}
      selected={selected === option.type}
      featured={option.type === 'roundTrip'}
      onTap={() => {
        // The selection is updated before the caller hears of the press. Pressing the card that is
        // already selected runs both calls again.
        selection.select(option.type);
        onSelected(option.type);
      }}
      testID={`trip-option-${option.type}`}
    />
  );
  const featured = TRIP_OPTIONS.filter((option) => option.type === 'roundTrip');
  const regular = TRIP_OPTIONS.filter((option) => option.type !== 'roundTrip');

  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID="trip-type-selector">
      {singleRow ? (
        <View style={[styles.row, styles.wideGap]} testID="trip-types-single-row">
          <View style={styles.double}>{featured.map(card)}</View>
          {regular.map((option) => (
            <View key={option.type} style={styles.single}>
              {card(option)}
            </View>
          ))}
        </View>
      ) : (
        <View>
          {featured.map(card)}
          <View style={[styles.row, styles.narrowGap, styles.below]}>
            {regular.map((option) => (
              <View key={option.type} style={styles.single}>
                {card(option)}
              </View>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * In the single row the flex shares are 2, 1 and 1: at width 560 the two gaps take 32, which
 * leaves 264 for the featured card and 132 for each regular one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  wideGap: { gap: 16 },
  narrowGap: { gap: 12 },
  below: { marginTop: 12 },
  double: { flex: 2 },
  single: { flex: 1 },
});
