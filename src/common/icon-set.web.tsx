// The browser build: the full Material Icons set, whose exported font the web export's last step cuts to
// the app's icons.
export { default } from '@expo/vector-icons/MaterialIcons';
