// A screen whose code loads when it is first shown (React.lazy): the start-up screen, the login and Home
// come with the app; the rest, and the libraries only they use, are separate files of the web build.
// While the code loads the screen shows its back header and a spinner; a failed load says so and offers
// to try again.
import { Component, Suspense, createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { BackHeader } from './headers';
import { COLORS } from './theme';
import { afterSharedCode } from '../web-start/shared-code';

/** A load that failed, told apart from an error of the loaded screen itself, which is not ours to catch. */
class ScreenLoadError extends Error {}

// Screens of the route table take any params.
export function laterScreen(load: () => Promise<ComponentType<any>>, name: string): ComponentType<any> {
  const lazyOf = () =>
    lazy(() =>
      afterSharedCode(load).then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          throw new ScreenLoadError(e instanceof Error ? e.message : String(e));
        },
      ),
    );
  let Loaded = lazyOf();
  function LaterScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy component failed: a new try needs a new one.
      Loaded = lazyOf();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          {createElement(Loaded, props)}
        </Suspense>
      </LoadFailure>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

function ScreenLoading() {
  return (
    <ScreenFrame>
      <ActivityIndicator size="large" color={COLORS.PRIMARY} accessibilityLabel="Memuat" testID="screen-loading" />
    </ScreenFrame>
  );
}

function ScreenFrame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home' as never));
  return (
    <View style={styles.fill}>
      <BackHeader onBack={back} title="Memuat" />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // Anything else goes on to the boundary above, as if this one were not here.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenFrame>
        <Text style={styles.message} testID="screen-load-failed">
          Gagal memuat halaman.
        </Text>
        <Pressable onPress={this.props.onRetry} accessibilityRole="button" testID="screen-load-retry" style={styles.retry}>
          <Text style={styles.retryText}>Coba Lagi</Text>
        </Pressable>
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#333333', fontSize: 15, marginBottom: 16, textAlign: 'center' },
  retry: { backgroundColor: COLORS.PRIMARY, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
