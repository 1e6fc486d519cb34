// The two shared header bars. The status bar takes the bar's colour: the bar reaches under it.
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { HIDDEN_FROM_READERS, Icon } from './icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS } from './theme';
import { Logo } from '../assets/logo';
import { SCREEN_TITLE, useFocusOnShow } from './screen-focus';

/**
 * The rounded bar: logo at the left, a search icon at the right that is a picture only. For assistive
 * technology the bar is the screen's title, and takes focus when the screen comes to the top.
 */
function SearchBar({ title }: { title: string }) {
  const ref = useFocusOnShow<HostInstance>();
  return (
    <View ref={ref} style={styles.searchBar} testID="header-bar" {...SCREEN_TITLE} accessibilityLabel={title} accessible>
      <View style={styles.searchBarPictures} {...HIDDEN_FROM_READERS}>
        <Logo height={24} light />
        <Icon name="search" size={22} color="#FFFFFF" testID="header-search" />
      </View>
    </View>
  );
}

function HeaderFrame({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <StatusBar style="light" />
      {children}
    </View>
  );
}

/** `title`: the screen's name for assistive technology; the bar shows the logo. */
export function BackHeader({ onBack, title }: { onBack: () => void; title: string }) {
  return (
    <HeaderFrame>
      <Pressable onPress={onBack} testID="header-back" accessibilityRole="button" accessibilityLabel="Kembali" hitSlop={8} style={styles.back}>
        <Icon name="chevron-left" size={32} color="#FFFFFF" />
      </Pressable>
      <SearchBar title={title} />
    </HeaderFrame>
  );
}

export function TabHeader({ title }: { title: string }) {
  return (
    <HeaderFrame>
      <SearchBar title={title} />
    </HeaderFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.PRIMARY,
    paddingHorizontal: 12,
    paddingBottom: 8,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  back: { marginRight: 4 },
  searchBar: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.HEADER_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 14,
  },
  searchBarPictures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
