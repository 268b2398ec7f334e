import { Animated } from 'react-native';

// Android and iOS draw the platform's own; only the web's first script stands in for them.
export const AnimatedFlatList = Animated.FlatList;
export const AnimatedSectionList = Animated.SectionList;
