// A round picture of a fixed size, drawn over whatever stands beneath it until it has loaded. Through
// expo-image: kept in memory and, on the phone, on disk, so an avatar seen once is not fetched again.
import { Image } from 'expo-image';
import type { RoundPictureProps } from './round-picture-props';

export function RoundPicture({ uri, size, hidden, onLoad, onError }: RoundPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2, opacity: hidden ? 0 : 1 }}
      contentFit="cover"
      cachePolicy={PICTURE_CACHE}
      transition={null}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
      // Decorative: the control around it carries the name (an empty alt in the browser).
      accessibilityLabel=""
    />
  );
}

/** Memory and disk: what a picture costs once, it costs once. */
export const PICTURE_CACHE = 'memory-disk' as const;
