import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { TabHeader } from '../../common/headers';
import { MainTabBar } from '../../common/main-tab-bar';
import { COLORS } from '../../common/theme';
import { TileMyTavro } from '../../assets/tile-mytavro';
import { TileEss } from '../../assets/tile-ess';
import { bannerView, createHomeController, lastActivityView, type LastActivityView } from './home-controller';
import { BannerSlider } from './banner-slider';

/**
 * Banner height as a share of the measured width: 400 wide gives 180 high.
 */
const BANNER_RATIO = 0.45;

/** The "Aktivitas Terakhir" card, drawn from what `lastActivityView` decided. */
export function LastActivitySection({ view }: { view: LastActivityView }) {
  // The three kinds exclude each other, so the last branch can read the event fields without
  // checks. The label and date column takes the free width, which pushes the large time to the
  // right edge.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Aktivitas Terakhir</Text>
      <View style={styles.card} testID="home-last-activity">
        {view.kind === 'loading' ? (
          <ActivityIndicator color={COLORS.PRIMARY} accessibilityLabel="Memuat" />
        ) : view.kind === 'none' ? (
          <Text style={styles.noActivity}>{view.text}</Text>
        ) : (
          <>
            <View style={styles.eventRow}>
              <View style={styles.eventLeft}>
                <Text style={styles.eventLabel}>{view.label}</Text>
                <Text style={styles.eventDate}>{view.dayDate}</Text>
              </View>
              <Text style={[styles.eventTime, { color: view.timeColor }]} testID="home-last-activity-time">
                {view.time}
              </Text>
            </View>
            <Text style={styles.eventLocation}>{view.location}</Text>
          </>
        )}
      </View>
    </View>
  );
}

export function HomeScreen() {
  const c = useController(createHomeController, undefined);
  const state = useStore(c.store);
  const [sliderWidth, setSliderWidth] = useState(0);
  const banner = bannerView(state);

  const onSliderLayout = (e: LayoutChangeEvent) => setSliderWidth(Math.round(e.nativeEvent.layout.width));

  function displayImageSlider() {
    const showSlides = banner.kind !== 'loading' && banner.addresses.length > 0 && sliderWidth > 0;
    const height = Math.round(sliderWidth * BANNER_RATIO) || 160;
    return (
      <View style={[styles.slider, { height }]} onLayout={onSliderLayout} testID="home-banner">
        {banner.kind === 'loading' ? (
          <ActivityIndicator color={COLORS.PRIMARY} style={styles.fill} accessibilityLabel="Memuat" />
        ) : showSlides ? (
          <BannerSlider addresses={banner.addresses} width={sliderWidth} height={height} onPress={c._onBannerPress} />
        ) : null}
      </View>
    );
  }

  function _renderLastActivity() {
    return <LastActivitySection view={lastActivityView(state)} />;
  }

  return (
    <View style={styles.root}>
      <TabHeader title="Home" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={c._onRefresh} colors={[COLORS.THIRD]} tintColor={COLORS.THIRD} />
        }
      >
        {displayImageSlider()}
        <View style={styles.tiles}>
          <Pressable style={styles.tile} onPress={c._openMyTavro} testID="home-tile-mytavro" accessibilityRole="button">
            <TileMyTavro size={56} />
            <Text style={styles.tileLabel}>My Tavro</Text>
          </Pressable>
          <Pressable style={styles.tile} onPress={c._openEss} testID="home-tile-ess" accessibilityRole="button">
            <TileEss size={56} />
            <Text style={styles.tileLabel}>ESS</Text>
          </Pressable>
        </View>
        {_renderLastActivity()}
      </ScrollView>
      <MainTabBar active="Home" onNavigate={c._onTab} />
    </View>
  );
}

/**
 * `elevation` draws the tile's shadow on Android, the `shadow…` values on iOS. The card's
 * `minHeight` of 80 includes its padding and keeps it from shrinking around the spinner or the
 * single line of text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { paddingBottom: 24 },
  fill: { flex: 1, width: '100%', height: '100%' },
  slider: { backgroundColor: '#DDE3E8', justifyContent: 'center', overflow: 'hidden' },
  tiles: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 16, gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tileLabel: { marginTop: 8, fontSize: 15, fontWeight: 'bold', color: COLORS.PRIMARY },
  section: { paddingHorizontal: 12, paddingTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16, minHeight: 80, justifyContent: 'center' },
  noActivity: { textAlign: 'center', color: COLORS.SECONDARY },
  eventRow: { flexDirection: 'row', alignItems: 'center' },
  eventLeft: { flex: 1 },
  eventLabel: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  eventDate: { marginTop: 2, color: COLORS.SECONDARY },
  eventTime: { fontSize: 34, fontWeight: 'bold' },
  eventLocation: { marginTop: 10, color: '#444444' },
});
