// Android: Google Maps through react-native-maps (the key is a build setting).
import { StyleSheet, View } from 'react-native';
import type { PointMapProps } from './types';
import { MarkerCard } from './marker-card';
import { MapView, Marker, PROVIDER_GOOGLE } from './map-parts';

export function PointMap(props: PointMapProps) {
  const { latitude, longitude, latitudeDelta, longitudeDelta, markerTitle, pinColor, mapsEnabled, style } = props;
  // Without a key, or without a position, Google Maps cannot draw: the card says where it would be.
  if (!mapsEnabled || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return <MarkerCard {...props} />;
  return (
    <View style={style}>
      <MapView
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        region={{ latitude, longitude, latitudeDelta, longitudeDelta }}
      >
        <Marker coordinate={{ latitude, longitude }} pinColor={pinColor} title={markerTitle} />
      </MapView>
    </View>
  );
}
