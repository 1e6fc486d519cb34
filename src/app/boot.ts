// Start of the app: the location prompt is issued as the app loads, then the root component and the
// background push task are registered.
import { AppRegistry, Platform } from 'react-native';
import { App } from './app';
import { appDeps } from './app-deps';
import { issueLocationPrompt } from '../screens/start/location-prompt';
import { registerBackgroundPushTask } from '../platform/push/background';

export const ROOT_COMPONENT_NAME = 'MyKestoraRn';

issueLocationPrompt(appDeps);
AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
registerBackgroundPushTask(appDeps.log).catch((e: unknown) => appDeps.log.error('push task', (e as Error)?.message));

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
