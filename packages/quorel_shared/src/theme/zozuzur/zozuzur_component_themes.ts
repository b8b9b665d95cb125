/*
 * Turns one token set into plain objects of colours, sizes and text styles, grouped by control.
 * Text styles come from the set's own title, body and label methods, so they follow its script as
 * well as its palette. ZozuzurTheme.build stores the result on the theme as `components`, and
 * useZozuzurComponents computes it from the current tokens when the theme has none. The values are
 * fixed at the time of the call, so another palette or script needs a new call.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { argb } from '../color';
import type { ZozuzurTokens } from './zozuzur_tokens';

/** Corner radii the screens repeat. */
export const ZozuzurRadii = {
  /** Icon boxes and small chips. */
  small: 12,
  /** Rows, buttons and inputs. */
  control: 18,
  /** Cards, dialogs and empty-state tiles. */
  card: 24,
  /** Top corners of sheets and bottom action bars. */
  sheet: 32,
} as const;

/** Values of the Material components that Paper's theme cannot hold, ready to pass as props. */
export interface ZozuzurComponentThemes {
  /**
   * Elevation 0 flattens the bar on Android and shadow opacity 0 does so on iOS; both are needed.
   */
  readonly appBar: { style: ViewStyle; color: string; titleStyle: TextStyle };
  readonly filledButton: {
    buttonColor: string;
    textColor: string;
    /**
     * Hairline fill with textMuted text, the same pair that the theme uses for surfaceDisabled and
     * onSurfaceDisabled; change them together.
     */
    disabledButtonColor: string;
    disabledTextColor: string;
    style: ViewStyle;
    /**
     * Holds the height of 56, while width and corners are in `style`.
     */
    contentStyle: ViewStyle;
    /**
     * Carries the onPrimary colour itself, so a new text colour has to be set here and in
     * `textColor`.
     */
    labelStyle: TextStyle;
  };
  /**
   * Same colours and label as the filled button, but with no width, height or elevation set here.
   */
  readonly elevatedButton: {
    buttonColor: string;
    textColor: string;
    style: ViewStyle;
    labelStyle: TextStyle;
  };
  readonly outlinedButton: {
    buttonColor: string;
    textColor: string;
    /**
     * Sets the border's colour but not its width. The colour is the outline token, which is tested
     * for 3:1 contrast, not the paler hairline.
     */
    style: ViewStyle;
    contentStyle: ViewStyle;
    labelStyle: TextStyle;
  };
  readonly textButton: { textColor: string; style: ViewStyle; labelStyle: TextStyle };
  readonly iconButton: { iconColor: string };
  readonly fab: { color: string; style: ViewStyle };
  /**
   * Loose values instead of one style, because the border changes with state: the control that
   * draws the field picks between the three border colours.
   */
  readonly textInput: {
    backgroundColor: string;
    /**
     * 18, equal to the control radius by value only; changing ZozuzurRadii does not move it.
     */
    padding: number;
    radius: number;
    borderColor: string;
    focusedBorderColor: string;
    errorBorderColor: string;
    labelStyle: TextStyle;
    /**
     * Size 13 in accent, against 15 for the resting label, so the label shrinks and changes colour
     * as it floats.
     */
    floatingLabelStyle: TextStyle;
    hintStyle: TextStyle;
    iconColor: string;
  };
  /**
   * Flat, with a one-pixel hairline border to set the white card off from the canvas. The zero
   * margin leaves spacing to the layout around it.
   */
  readonly card: { style: ViewStyle };
  readonly listTile: {
    radius: number;
    iconColor: string;
    titleStyle: TextStyle;
    subtitleStyle: TextStyle;
  };
  /**
   * Rounds only the top corners.
   */
  readonly bottomSheet: { style: ViewStyle; handleColor: string };
  readonly dialog: { style: ViewStyle; titleStyle: TextStyle; contentStyle: TextStyle };
  /**
   * The action colour is a fixed number, not a token, so a replaced palette leaves it as it is.
   * The theme's inversePrimary repeats the same number.
   */
  readonly snackBar: { style: ViewStyle; textStyle: TextStyle; actionColor: string };
  readonly chip: {
    style: ViewStyle;
    /**
     * The accentSoft fill for a selected chip. `style` always holds the white fill, so this has to
     * be applied over it.
     */
    selectedColor: string;
    checkColor: string;
    labelStyle: TextStyle;
    /**
     * Differs from `labelStyle` only in colour: accent where that one uses primary.
     */
    secondaryLabelStyle: TextStyle;
  };
  readonly segmentedButton: {
    textColor: string;
    selectedFill: string;
    selectedTextColor: string;
    borderColor: string;
    radius: number;
    labelStyle: TextStyle;
  };
  /**
   * The unchecked colour is the outline token, as on the checkbox, so both controls stay visible
   * when empty.
   */
  readonly radio: { color: string; uncheckedColor: string };
  /**
   * The border of 1.5 and the radius of 6 are the checkbox's own; even the smallest shared radius,
   * 12, is twice as large.
   */
  readonly checkbox: { color: string; uncheckedColor: string; borderWidth: number; radius: number };
  readonly switch: { thumbColor: string; trackOn: string; trackOff: string };
  readonly progress: { color: string; trackColor: string };
  readonly datePicker: { style: ViewStyle; headerColor: string; headerTextColor: string };
  readonly timePicker: { style: ViewStyle; dialColor: string };
  readonly menu: { style: ViewStyle; textStyle: TextStyle };
  /**
   * Its radius of 10 is also outside the shared radii, and its text takes the canvas colour where
   * the snack bar uses the surface.
   */
  readonly tooltip: { style: ViewStyle; textStyle: TextStyle };
}

/** The component values of a token set (what `build` installs as `components`). */
export function componentThemes(t: ZozuzurTokens): ZozuzurComponentThemes {
  // Named for its default value. A palette with another surface changes every fill below that uses
  // it, and also the snack bar text, the date picker's header text and the switch thumb.
  const white = t.surface;
  // Each call creates new objects, so calling this during render would defeat comparisons by
  // identity; the hook memoizes it by token set.
  return {
    appBar: {
      style: { backgroundColor: t.canvas, elevation: 0, shadowOpacity: 0 },
      color: t.primary,
      titleStyle: t.title(18, t.textStrong, 800),
    },
    filledButton: {
      buttonColor: t.primary,
      textColor: t.onPrimary,
      disabledButtonColor: t.hairline,
      disabledTextColor: t.textMuted,
      style: { width: '100%', borderRadius: ZozuzurRadii.control, elevation: 0 },
      contentStyle: { height: 56 },
      labelStyle: t.title(16, t.onPrimary, 700),
    },
    elevatedButton: {
      buttonColor: t.primary,
      textColor: t.onPrimary,
      style: { borderRadius: ZozuzurRadii.control },
      labelStyle: t.title(16, t.onPrimary, 700),
    },
    outlinedButton: {
      buttonColor: white,
      textColor: t.accent,
      style: { width: '100%', borderRadius: ZozuzurRadii.control, borderColor: t.outline },
      contentStyle: { height: 52 },
      labelStyle: t.title(15, t.accent, 700),
    },
    textButton: {
      textColor: t.accent,
      style: { borderRadius: ZozuzurRadii.control },
      labelStyle: t.title(14, t.accent, 700),
    },
    iconButton: { iconColor: t.primary },
    fab: {
      color: t.accent,
      style: { backgroundColor: white, borderRadius: ZozuzurRadii.control, elevation: 2 },
    },
    textInput: {
      backgroundColor: white,
      padding: 18,
      radius: ZozuzurRadii.control,
      borderColor: t.hairline,
      focusedBorderColor: t.accentBright,
      errorBorderColor: t.danger,
      labelStyle: t.body(15),
      floatingLabelStyle: t.label(13, t.accent),
      hintStyle: t.body(15, t.textMuted),
      iconColor: t.textBody,
    },
    card: {
      style: {
        backgroundColor: white,
        borderRadius: ZozuzurRadii.card,
        borderColor: t.hairline,
        borderWidth: 1,
        elevation: 0,
        margin: 0,
      },
    },
    listTile: {
      radius: ZozuzurRadii.control,
      iconColor: t.textBody,
      titleStyle: t.title(15),
      subtitleStyle: t.body(13),
    },
    bottomSheet: {
      style: {
        backgroundColor: white,
        borderTopLeftRadius: ZozuzurRadii.sheet,
        borderTopRightRadius: ZozuzurRadii.sheet,
      },
      handleColor: t.outline,
    },
    dialog: {
      style: { backgroundColor: white, borderRadius: ZozuzurRadii.card },
      titleStyle: t.title(20, t.textStrong, 800),
      contentStyle: t.body(15),
    },
    snackBar: {
      style: { backgroundColor: t.primary, borderRadius: ZozuzurRadii.control },
      textStyle: t.body(14, white),
      actionColor: argb(0xff9dbbff),
    },
    chip: {
      style: {
        backgroundColor: white,
        borderColor: t.hairline,
        borderWidth: 1,
        borderRadius: ZozuzurRadii.small,
        paddingHorizontal: 12,
        paddingVertical: 10,
      },
      selectedColor: t.accentSoft,
      checkColor: t.accent,
      labelStyle: t.label(14, t.primary),
      secondaryLabelStyle: t.label(14, t.accent),
    },
    segmentedButton: {
      textColor: t.textBody,
      selectedFill: t.accentSoft,
      selectedTextColor: t.accent,
      borderColor: t.hairline,
      radius: ZozuzurRadii.small,
      labelStyle: t.label(14),
    },
    radio: { color: t.primary, uncheckedColor: t.outline },
    checkbox: { color: t.primary, uncheckedColor: t.outline, borderWidth: 1.5, radius: 6 },
    switch: { thumbColor: white, trackOn: t.primary, trackOff: t.hairline },
    progress: { color: t.accentBright, trackColor: t.accentSoft },
    datePicker: {
      style: { backgroundColor: white, borderRadius: ZozuzurRadii.card },
      headerColor: t.primary,
      headerTextColor: white,
    },
    timePicker: {
      style: { backgroundColor: white, borderRadius: ZozuzurRadii.card },
      dialColor: t.surfaceMuted,
    },
    menu: {
      style: { backgroundColor: white, borderRadius: ZozuzurRadii.control },
      textStyle: t.body(15, t.primary),
    },
    tooltip: {
      style: { backgroundColor: t.primary, borderRadius: 10 },
      textStyle: t.body(12, t.canvas),
    },
  };
}
