// The two shared header bars. The status bar takes the bar's colour: the bar reaches under it.
import { Pressable, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS } from './theme';
import { Logo } from '../assets/logo';

/** The rounded bar: logo at the left, a search icon at the right that is a picture only. */
function SearchBar() {
  return (
    <View style={styles.searchBar} testID="header-bar">
      <Logo height={24} light />
      <MaterialIcons name="search" size={22} color="#FFFFFF" testID="header-search" />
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

export function BackHeader({ onBack }: { onBack: () => void }) {
  return (
    <HeaderFrame>
      <Pressable onPress={onBack} testID="header-back" accessibilityRole="button" accessibilityLabel="Kembali" hitSlop={8} style={styles.back}>
        <MaterialIcons name="chevron-left" size={32} color="#FFFFFF" />
      </Pressable>
      <SearchBar />
    </HeaderFrame>
  );
}

export function TabHeader() {
  return (
    <HeaderFrame>
      <SearchBar />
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
});
