// The footer of the home and profile screens. The active tab is marked and does nothing.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS } from './theme';

/**
 * The route value is also the tab's visible text and its accessibility label, so renaming one
 * changes what users see and hear.
 */
export type MainTab = 'Home' | 'Profile';

/**
 * The array order is the order of the tabs on screen.
 */
const TABS: { route: MainTab; icon: 'home' | 'person'; testID: string }[] = [
  { route: 'Home', icon: 'home', testID: 'tab-home' },
  { route: 'Profile', icon: 'person', testID: 'tab-profile' },
];

/**
 * Holds no state: the caller says which tab is active, and a press on the other one only reports
 * its route through `onNavigate`.
 */
export function MainTabBar({ active, onNavigate }: { active: MainTab; onNavigate: (route: MainTab) => void }) {
  // The bottom inset becomes padding inside the bar, so its white background reaches the screen
  // edge while the tabs stay above the system's own controls.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((t) => {
        const isActive = t.route === active;
        const color = isActive ? COLORS.PRIMARY : COLORS.SECONDARY;
        return (
          <Pressable
            key={t.route}
            testID={t.testID}
            accessibilityRole="tab"
            // The glyph of the icon font is no name; aria-selected is what the web build reads.
            accessibilityLabel={t.route}
            aria-selected={isActive}
            onPress={isActive ? undefined : () => onNavigate(t.route)}
            style={styles.tab}
          >
            <Icon name={t.icon} size={24} color={color} />
            <Text style={[styles.label, { color }, isActive && styles.activeLabel]}>{t.route}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the tabs equal widths. `activeLabel` holds only the weight, as the colour is set
 * inline for both states.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D7DD',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
  activeLabel: { fontWeight: 'bold' },
});
