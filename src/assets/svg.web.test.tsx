// The browser draws the pictures with plain SVG elements: the markup must stay what react-native-svg
// wrote for the same pictures.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

// React DOM's own rendering to markup; the package ships no types of its own.
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (node: ReactElement) => string }>('react-dom/server');

jest.mock('./svg', () => jest.requireActual('./svg.web'));

// eslint-disable-next-line import/first
import { Logo } from './logo';
// eslint-disable-next-line import/first
import { NoAvatar } from './no-avatar';
// eslint-disable-next-line import/first
import { Splash } from './splash';

describe('pictures drawn in the browser', () => {
  it.each([
    [
      'the logo: a label, a group, the word mark with its font in its style',
      <Logo key="logo" />,
      '<svg width="210" height="56" viewBox="0 0 210 56" aria-label="Kestora"><g>' +
        '<rect x="2" y="4" width="48" height="48" rx="12" fill="#EF6F4F"></rect>' +
        '<path d="M15 40 L19 16 L23 40 M31 40 L35 16 L39 40" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linejoin="round"></path>' +
        '<path d="M11 17 H44" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"></path>' +
        '<path d="M40 17 V25" stroke="#FFFFFF" stroke-width="2"></path>' +
        '<rect x="36" y="25" width="8" height="4" rx="1" fill="#FFFFFF"></rect>' +
        '<path d="M8 45 q5 -4 10 0 t10 0 t10 0 t10 0" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"></path></g>' +
        '<text x="60" y="36" fill="#004E77" letter-spacing="1" style="font-size:25px;font-weight:bold">KESTORA</text>' +
        '<rect x="61" y="42" width="134" height="3" rx="1.5" fill="#EF6F4F"></rect></svg>',
    ],
    [
      'a missing profile picture: circles and a path',
      <NoAvatar key="avatar" size={40} />,
      '<svg width="40" height="40" viewBox="0 0 48 48" aria-label="Tanpa foto">' +
        '<circle cx="24" cy="24" r="24" fill="#D5DCE2"></circle><circle cx="24" cy="19" r="8" fill="#FFFFFF"></circle>' +
        '<path d="M9 40 C11 31 17 28 24 28 C31 28 37 31 39 40 A24 24 0 0 1 9 40 Z" fill="#FFFFFF"></path></svg>',
    ],
  ])('%s', (_name, picture, markup) => {
    expect(renderToStaticMarkup(picture)).toBe(markup);
  });

  it('the splash: its style laid out on the element, no label and hidden from the screen reader (a picture only), gradients by id', () => {
    const markup = renderToStaticMarkup(<Splash style={StyleSheet.absoluteFill} />);
    const head =
      '<svg width="100%" height="100%" viewBox="0 0 360 640" preserveAspectRatio="xMidYMid slice" style="position:absolute;left:0;right:0;top:0;bottom:0" aria-hidden="true">' +
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#004E77"></stop>';
    expect(markup.slice(0, head.length)).toBe(head);
    expect(markup).toContain('<text x="180" y="196" fill="#FFFFFF" text-anchor="middle" style="font-size:44px;font-weight:bold">MyKestora</text>');
    expect(markup).not.toContain('aria-label');
  });
});
