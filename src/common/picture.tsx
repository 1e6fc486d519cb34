// A picture of a fixed box (a thread's thumbnail, a topic's body picture), through expo-image with its
// memory and disk cache; the grey box it stands in shows until it has loaded and when it cannot be.
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';
import { PICTURE_CACHE } from './round-picture';

export function Picture({ uri, style, testID }: { uri: string; style: StyleProp<ImageStyle>; testID?: string }) {
  return <Image source={{ uri }} style={style} contentFit="cover" cachePolicy={PICTURE_CACHE} transition={null} testID={testID} accessible={false} accessibilityLabel="" />;
}
