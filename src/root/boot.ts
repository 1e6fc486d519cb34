// Start of the app: the location prompt is issued as the app loads, then the root component and the
// background push task are registered.
import { startTransition } from 'react';
import { AppRegistry, Platform, type RootTag } from 'react-native';
import { App } from './app';
import { appDeps } from './app-deps';
import { issueLocationPrompt } from '../screens/start/location-prompt';
import { registerBackgroundPushTask } from '../platform/push/background';

export const ROOT_COMPONENT_NAME = 'MyKestoraRn';

issueLocationPrompt(appDeps);
AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
registerBackgroundPushTask(appDeps.log).catch((e: unknown) => appDeps.log.error('push task', (e as Error)?.message));

// The browser draws the first screen in slices, so the SQL worker's answers for the session's first read
// get through between them.
const webRoot = Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('root') : null;
// react-native-web takes the page's element as the root tag; the phone's types know only numbers.
if (webRoot) {
  startTransition(() => AppRegistry.runApplication(ROOT_COMPONENT_NAME, { initialProps: {}, rootTag: webRoot as unknown as RootTag }));
}
