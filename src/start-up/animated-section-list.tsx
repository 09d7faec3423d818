import { lazyAnimatedList } from './lazy-animated-list';

// @ts-expect-error react-native-web ships no types for the parts it takes from React Native
export default lazyAnimatedList(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
