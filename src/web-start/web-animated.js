// The browser build's Animated (metro.config.js puts it in place of react-native-web's own). The same
// object, except that its animated FlatList, SectionList, ScrollView and Image are made when first used:
// making them at once loads the virtualized list code, which no screen of the start draws.
import Platform from 'react-native-web/dist/exports/Platform';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

// Metro takes only literal module names.
const madeWhenUsed = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
};

const Animated = {};
// The keys in react-native-web's order: the four components, Text, View, then the implementation's.
for (const [key, make] of Object.entries(madeWhenUsed)) {
  Object.defineProperty(Animated, key, { enumerable: true, configurable: true, get: make });
}
Object.assign(Animated, { Text, View }, Platform.isTesting ? AnimatedMock : AnimatedImplementation);

export default Animated;
