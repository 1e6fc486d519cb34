// The phone's map, its marker and the provider's name, each from its own file of react-native-maps: the
// package's index also brings its shapes, tiles, callouts and GeoJSON layer. Each is required, not
// imported, so that its type stays the one the package's index declares (the compiler would otherwise
// check the package's sources); map-parts.test.tsx checks that they are the index's own.
import type * as Maps from 'react-native-maps';

/* eslint-disable @typescript-eslint/no-require-imports -- the parts' own files, typed as the index gives them */

export const MapView: typeof Maps.default = require('react-native-maps/src/MapView').default;
export const Marker: typeof Maps.Marker = require('react-native-maps/src/MapMarker').default;
export const PROVIDER_GOOGLE: typeof Maps.PROVIDER_GOOGLE = require('react-native-maps/src/ProviderConstants').PROVIDER_GOOGLE;
