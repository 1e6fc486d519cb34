// Where no map can be drawn: the marker's title and position on a plain card.
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../common/icon';
import type { PointMapProps } from './types';

/**
 * Six decimals are always written, so -6.1045 becomes "-6.104500". NaN and the infinities become
 * "-", which matters because the Android map falls back to this card when a coordinate is not
 * finite.
 */
export function coordinateText(n: number): string {
  return Number.isFinite(n) ? n.toFixed(6) : '-';
}

/**
 * The deltas and `mapsEnabled` have no meaning without a map and are left out. The caller's
 * `style` comes after the box's own, so its size, padding or background wins where both set one.
 */
export function MarkerCard({ latitude, longitude, markerTitle, pinColor, style }: PointMapProps) {
  return (
    <View style={[styles.box, style]} testID="map-marker-card">
      <View style={styles.card}>
        <Icon name="place" size={44} color={pinColor} testID="map-marker-pin" />
        <Text style={styles.title}>{markerTitle}</Text>
        <Text style={styles.coords} testID="map-marker-coords">
          {coordinateText(latitude)}, {coordinateText(longitude)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`; the shadow properties serve other platforms.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#E4EAEE', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 24,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { marginTop: 6, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  coords: { marginTop: 4, fontSize: 13, color: '#666666' },
});
