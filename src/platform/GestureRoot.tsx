// The root that native gestures (the stack's swipe back, the drawer's edge
// swipe) need on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
