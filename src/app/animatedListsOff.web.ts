// Animated.FlatList and Animated.SectionList on the web. Nothing in the app or its libraries
// draws either, and the real ones would bring the section list and the virtualized list into
// every start, where only the screens that draw lists need them. A use fails loudly.
export default function AnimatedListOff(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
