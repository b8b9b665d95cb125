/*
 * Draws the tabs for Home, Activity and Account from one item list, as a bottom bar or a side
 * rail. The selected tab belongs to the parent: a press only calls onSelect, and the highlight
 * moves when the new value comes back as a prop. The bookings view model feeds the count on the
 * Activity badge. In bar layout the measured height is also passed on as message bar clearance, so
 * layout and page visibility affect where messages may sit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

import { usePageVisible } from '../../../core/navigation/page_stack';
import { useMessageBarClearance } from '../../../core/ui/message_bar';
import { useNotifier } from '../../../core/view_model/use_notifier';
import type { Bilingual } from '../../../l10n/bilingual';
import { useText } from '../../../l10n/l10n_binding';
import type { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';

/**
 * The literal types of these constants make up ShellTab, so a literal other than 0, 1 or 2 is
 * rejected where a tab is expected. A new tab needs a constant, a place in the union and an entry
 * in TAB_ITEMS.
 */
export const HOME_TAB = 0;
export const ACTIVITY_TAB = 1;
export const ACCOUNT_TAB = 2;
export type ShellTab = typeof HOME_TAB | typeof ACTIVITY_TAB | typeof ACCOUNT_TAB;

interface TabItem {
  readonly tab: ShellTab;
  readonly label: Bilingual;
  readonly icon: QuorelIconSource;
  readonly selectedIcon: QuorelIconSource;
  readonly testID: string;
}

/**
 * The array order is the order on screen; the `tab` value, not the position, decides selection and
 * the badge.
 */
const TAB_ITEMS: readonly TabItem[] = [
  {
    tab: HOME_TAB,
    label: { en: 'Home', hi: 'होम' },
    icon: 'home-outline',
    selectedIcon: 'home',
    testID: 'shell-tab-home',
  },
  {
    tab: ACTIVITY_TAB,
    label: { en: 'Activity', hi: 'राइड' },
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    testID: 'shell-tab-activity',
  },
  {
    tab: ACCOUNT_TAB,
    label: { en: 'Account', hi: 'अकाउंट' },
    icon: 'account-outline',
    selectedIcon: 'account',
    testID: 'shell-tab-account',
  },
];

export interface ShellNavigationProps {
  readonly layout: 'bar' | 'rail';
  readonly selected: ShellTab;
  readonly onSelect: (tab: ShellTab) => void;
  readonly bookings: MyBookingsViewModel;
}

/** The bottom bar or the side rail; the Activity item counts the active bookings. */
export function ShellNavigation({ layout, selected, onSelect, bookings }: ShellNavigationProps) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const activeCount = useNotifier(bookings).active.length;
  const rail = layout === 'rail';
  // A message shown over the tabs sits above the bottom bar, never on its buttons.
  const [barHeight, setBarHeight] = useState<number>();
  const onScreen = usePageVisible();
  // Clearance is given only for a bar on a visible page. It is undefined before the first layout,
  // while the page is not visible, and in rail layout, where a height measured earlier as a bar
  // may still be in state.
  useMessageBarClearance(!rail && onScreen ? barHeight : undefined);

  return (
    <View
      accessibilityRole="tablist"
      style={[
        rail ? styles.rail : styles.bar,
        { backgroundColor: tokens.surface },
        rail
          ? { paddingTop: insets.top + 12, paddingLeft: insets.left }
          : { paddingBottom: insets.bottom },
      ]}
      testID={rail ? 'shell-navigation-rail' : 'shell-navigation-bar'}
      onLayout={rail ? undefined : (event) => setBarHeight(event.nativeEvent.layout.height)}
    >
      {TAB_ITEMS.map((item) => {
        const isSelected = item.tab === selected;
        // Zero for the other tabs, and the badge is left out at zero, so Activity without active
        // bookings shows no "0".
        const badge = item.tab === ACTIVITY_TAB ? activeCount : 0;
        const label = t(item.label);
        const color = isSelected ? tokens.accent : tokens.textBody;
        return (
          <TouchableRipple
            key={item.tab}
            onPress={() => onSelect(item.tab)}
            style={rail ? styles.railItem : styles.barItem}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            // Named by what it shows: its label, and the count on its badge.
            testID={item.testID}
          >
            <View style={styles.itemInner}>
              <View
                style={[styles.indicator, isSelected && { backgroundColor: tokens.accentSoft }]}
              >
                <Icon source={isSelected ? item.selectedIcon : item.icon} size={24} color={color} />
                {badge > 0 ? (
                  <Badge
                    size={16}
                    // The deeper accent: white digits on it reach 4.5:1, also with two of them.
                    style={[styles.badge, { backgroundColor: tokens.accent }]}
                    testID="activity-badge"
                  >
                    {badge}
                  </Badge>
                ) : null}
              </View>
              <Text style={[tokens.label(12, color), styles.itemLabel]}>
                {label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Bar items share the width through flex 1, while the rail is fixed at 80 wide. The badge is
 * placed absolutely against the 56 × 32 indicator, 2 above its top and 6 in from its right edge,
 * so its coming and going does not shift the icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  barItem: { flex: 1, paddingTop: 12, paddingBottom: 16, overflow: 'hidden' },
  rail: { width: 80, alignItems: 'stretch' },
  railItem: { paddingVertical: 6, marginBottom: 12, overflow: 'hidden' },
  itemInner: { alignItems: 'center' },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -2, right: 6, fontSize: 11 },
  itemLabel: { marginTop: 4, textAlign: 'center' },
});
