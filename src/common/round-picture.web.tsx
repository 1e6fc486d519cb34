// The browser draws the picture as a plain image: the library's image measures its own layout after every
// change, which in a long thread costs a forced layout per avatar while scrolling.
import { createElement } from 'react';
import type { RoundPictureProps } from './round-picture-props';

export function RoundPicture({ uri, size, hidden, onLoad, onError }: RoundPictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    width: size,
    height: size,
    decoding: 'async',
    draggable: false,
    onLoad,
    onError,
    style: { display: 'block', width: size, height: size, borderRadius: size / 2, objectFit: 'cover', opacity: hidden ? 0 : 1 },
  });
}
