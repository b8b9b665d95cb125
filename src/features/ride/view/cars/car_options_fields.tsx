/*
 * Renders two controlled dropdowns, one for a car's type and one for its transmission. It keeps no
 * state: the current values come in as props and a pick goes out through the matching callback, so
 * the caller has to store it and pass it back. The options are built from the domain's `values`
 * lists with labels in the current language. The window width decides whether the two stand in a
 * row or a column.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { CarType, Transmission } from '../../domain/car';
import { OptionDropdown } from '../common/option_dropdown';
import { CarTypeText, TransmissionText } from '../common/ride_labels';

export const CAR_OPTION_TEXTS = {
  carType: { en: 'Car type', hi: 'कार का टाइप' },
  carTypeHint: { en: 'Select car type', hi: 'कार का टाइप चुनें' },
  transmission: { en: 'Transmission', hi: 'गियरबॉक्स' },
} as const;

/** From this width the two fields stand side by side. */
const SIDE_BY_SIDE_MIN_WIDTH = 560;

export interface CarOptionsFieldsProps {
  /**
   * May be undefined while no type has been picked, which is why that dropdown gets a hint;
   * `transmission` must have a value from the start and gets none.
   */
  readonly carType: CarType | undefined;
  readonly transmission: Transmission;
  readonly onCarTypeChange: (type: CarType) => void;
  readonly onTransmissionChange: (transmission: Transmission) => void;
}

export function CarOptionsFields(props: CarOptionsFieldsProps) {
  const t = useText();
  const language = useLanguageCode();
  const { width } = useWindowDimensions();
  // The bound is inclusive: 560 gives the row, 559 the column. The hook re-renders when the window
  // changes, so a rotation can switch the layout.
  const wide = width >= SIDE_BY_SIDE_MIN_WIDTH;
  return (
    <View style={wide ? styles.row : styles.column}>
      <View style={wide ? styles.cell : undefined}>
        <OptionDropdown
          label={t(CAR_OPTION_TEXTS.carType)}
          hint={t(CAR_OPTION_TEXTS.carTypeHint)}
          value={props.carType}
          options={CarType.values.map((type) => ({ value: type, label: CarTypeText.labelIn(type, language) }))}
          onChange={props.onCarTypeChange}
          testID="car-type-dropdown"
        />
      </View>
      <View style={wide ? styles.cell : undefined}>
        <OptionDropdown
          label={t(CAR_OPTION_TEXTS.transmission)}
          value={props.transmission}
          options={Transmission.values.map((value) => ({ value, label: TransmissionText.labelIn(value, language) }))}
          onChange={props.onTransmissionChange}
          testID="transmission-dropdown"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 16 },
  cell: { flex: 1 },
});
