// Animated.FlatList and Animated.SectionList on the web. Nothing in the app or its libraries
// draws either, and the real ones would put the whole virtualized list into the first bundle
// (the screens that draw lists take FlatList in their own chunks). A use fails loudly.
export default function AnimatedListOff(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
