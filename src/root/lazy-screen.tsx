// A screen whose code loads when it is first shown (React.lazy): the start-up screen, the login and Home
// come with the app; the rest, and the libraries only they use, are separate files of the web build.
// While the code loads the screen shows its back header and a spinner; a failed load says so, offers
// to try again, and is tried again the next time the screen is opened.
import { Component, Suspense, createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { BackHeader } from '../common/headers';
import { COLORS } from '../common/theme';
import { afterSharedCode } from '../web-start/shared-code';

const LOAD_FAILED_TEXT = 'Gagal memuat halaman.';

/** A load that failed, told apart from an error of the loaded screen itself, which is not ours to catch. */
class ScreenLoadError extends Error {}

// Screens of the route table take any params.
export function lazyScreen(load: () => Promise<ComponentType<any>>, name: string): ComponentType<any> {
  let failed = false;
  const lazyOf = () =>
    lazy(() =>
      afterSharedCode(load).then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          failed = true;
          throw new ScreenLoadError(e instanceof Error ? e.message : String(e));
        },
      ),
    );
  let Loaded = lazyOf();
  // React keeps a failed lazy component failed: a new try needs a new one.
  const freshIfFailed = () => {
    if (!failed) return;
    failed = false;
    Loaded = lazyOf();
  };
  function LazyScreen(props: object) {
    // Opened again after a failed load: load again.
    useState(freshIfFailed);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      freshIfFailed();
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
  LazyScreen.displayName = name;
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <ScreenFrame title="Memuat">
      <ActivityIndicator size="large" color={COLORS.PRIMARY} accessibilityLabel="Memuat" testID="screen-loading" />
    </ScreenFrame>
  );
}

function ScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home' as never));
  return (
    <View style={styles.fill}>
      <BackHeader onBack={back} title={title} />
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
    // The heading names the failure, and the failure is read out as it appears.
    return (
      <ScreenFrame title={LOAD_FAILED_TEXT}>
        <Text style={styles.message} testID="screen-load-failed" role="alert" aria-live="assertive" accessibilityLiveRegion="assertive">
          {LOAD_FAILED_TEXT}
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
