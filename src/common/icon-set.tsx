// The app draws its icons, on the phone and in the browser, from a font that holds only the app's icons,
// made from the Material Icons font by scripts/app-icon-font.js; the full font would add 357 KB to the app
// and its name table 45 KB of code.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../assets/app-icons.json';

export default createIconSet(glyphMap, 'material-app', require('../assets/app-icons.ttf'));
