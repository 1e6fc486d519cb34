// The phone's gestures (the picture viewer's zoom) need their root view at the top of the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
