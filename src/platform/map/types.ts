import type { StyleProp, ViewStyle } from 'react-native';

/** A map centred on one point with one marker on it. */
export type PointMapProps = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  markerTitle: string;
  pinColor: string;
  /** False when the phone cannot draw maps (no key set): the marker card stands in. */
  mapsEnabled: boolean;
  style?: StyleProp<ViewStyle>;
};
