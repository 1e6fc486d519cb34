// Web: react-native-maps does not run in the browser; a plain marker card stands in.
import type { PointMapProps } from './types';
import { MarkerCard } from './marker-card';

export function PointMap(props: PointMapProps) {
  return <MarkerCard {...props} />;
}
