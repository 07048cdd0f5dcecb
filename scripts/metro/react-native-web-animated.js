// The web renderer's animation object carries animated list, scroll, image and text components,
// and building it runs all of them, the list views with their virtualisation among them. The
// navigation library builds its animated screen from this object as it loads, before anything is
// drawn. This stand-in is the same object with those components loaded on their first use.
const { defineLazy } = require('./defineLazy');

const Platform = require('react-native-web/dist/exports/Platform').default;
const AnimatedMock = require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default;
const AnimatedImplementation =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = defineLazy(
  {},
  {
    FlatList: () =>
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
    Image: () =>
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
    ScrollView: () =>
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
    SectionList: () =>
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
    Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
    View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
  },
);
Object.assign(Animated, Platform.isTesting ? AnimatedMock : AnimatedImplementation);

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = Animated;
