// A round picture of a fixed size, drawn over whatever stands beneath it until it has loaded.
import { Image, type ImageStyle } from 'react-native';
import type { RoundPictureProps } from './round-picture-props';

export function RoundPicture({ uri, size, hidden, onLoad, onError }: RoundPictureProps) {
  const style: ImageStyle = { width: size, height: size, borderRadius: size / 2, opacity: hidden ? 0 : 1 };
  return <Image source={{ uri }} style={style} onLoad={onLoad} onError={onError} />;
}
