// The three parts of react-native-zoom-toolkit that the picture viewer uses, each from its own file: the
// package's index also brings its gallery, crop and snap-back zooms, about 75 KB of the phone's bundle.
// On the phone, metro.config.js resolves the viewer's import of the package to this file, and these
// paths, which the package does not export, to its files.
export { default as ResumableZoom } from 'react-native-zoom-toolkit/lib/module/components/resumable/ResumableZoom.js';
export { default as useImageResolution } from 'react-native-zoom-toolkit/lib/module/hooks/useImageResolution.js';
export { fitContainer } from 'react-native-zoom-toolkit/lib/module/utils/fitContainer.js';
