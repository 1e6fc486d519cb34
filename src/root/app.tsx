// Root component: UI kit root, theme, notices host and the one navigation stack.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
// DefaultTheme is Paper's MD3 light theme, by a name that loads it without all of Paper.
import { DefaultTheme as MD3LightTheme, PaperProvider } from 'react-native-paper';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { COLORS } from '../common/theme';
import { PAPER_SETTINGS } from '../common/paper-icons';
import { DepsContext } from './deps-context';
import { ActionSheetHost, appDeps, navController, NoticesHost } from './app-deps';
import { navigationRef } from './navigation';
import { INITIAL_ROUTE, ROUTES } from './routes';
import { addressOfStack, linkingScreens, startStateFromPath } from './linking';
import { DevicePanel } from '../platform/web-device/device-panel';
import { startMetrics } from '../platform/safe-area';
import { GestureRoot } from './gesture-root';
import { DrawWhenIdle } from '../common/when-idle';
import { tabHold } from '../web-start/tab-hold';
import { OtherTab } from './other-tab';

const Stack = createNativeStackNavigator();
const ROOT_STYLE = { flex: 1 };
// The panel's code is evaluated only when it is drawn.
const drawDevicePanel = () => <DevicePanel />;

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: COLORS.PRIMARY, secondary: COLORS.SECONDARY },
};

// Where a start goes when no session is stored, whatever the address or notification asked.
const WITHOUT_SESSION = { routes: [{ name: 'Login' }] };

export function App() {
  const [metrics] = useState(startMetrics);
  // A browser known to hold no session starts at the login itself rather than drawing the start-up screen
  // only to be sent on: the first screen is drawn once.
  const [startState] = useState(() => (appDeps.store.knownWithoutSession?.() ? WITHOUT_SESSION : undefined));
  // In a browser, another tab may hold the store: this one then says so instead of running the app.
  const hold = useSyncExternalStore(tabHold.subscribe, tabHold.state);
  const elsewhere = hold === 'elsewhere' || hold === 'taking' || hold === 'handed';
  const linking = useMemo<LinkingOptions<Record<string, object | undefined>>>(
    () => ({
      prefixes: [Linking.createURL('/'), 'mykestora://'],
      config: { screens: linkingScreens(ROUTES) },
      // No address opens a screen directly: the start-up screen checks the session first, then opens it.
      getStateFromPath: (path) => startStateFromPath(path, ROUTES),
      getPathFromState: (state) => addressOfStack(state.routes.map((r) => r.name), ROUTES),
    }),
    [],
  );
  return (
    <GestureRoot style={ROOT_STYLE}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <DepsContext.Provider value={appDeps}>
            <ActionSheetHost>
            <View style={{ flex: 1 }}>
            {/* The screens are the page's main content; the toast, the dialogs and the web device panel lie outside it. */}
            <View style={ROOT_STYLE} role="main">
            {elsewhere ? (
              <OtherTab busy={hold === 'taking'} onUse={tabHold.takeOver} />
            ) : (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={navController.flush}
              documentTitle={{ formatter: () => 'MyKestora' }}
              initialState={startState}
            >
              <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
                {ROUTES.map((r) => (
                  <Stack.Screen key={r.name} name={r.name} component={r.component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            )}
            </View>
            <NoticesHost />
            <DrawWhenIdle draw={drawDevicePanel} />
            </View>
            </ActionSheetHost>
          </DepsContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
