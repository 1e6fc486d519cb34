// Android: react-native-webview, held to the opened origin.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { COLORS } from '../../common/theme';
import { navigationDecision, webOrigin } from './policy';
import type { WebPageProps } from './types';

// The library's own whitelist hands every address it refuses to the phone, whatever its scheme
// (intent:, tel:, ...). So every address passes it and `navigationDecision` decides alone.
const EVERY_ADDRESS = ['*'];

export function WebPage({ source, onOpenExternal, testID }: WebPageProps) {
  const origin = webOrigin(source.uri);
  if (origin === null) return null;

  const decide = (url: string): boolean => {
    const decision = navigationDecision(origin, url);
    if (decision === 'external') onOpenExternal(url);
    return decision === 'load';
  };

  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={source.method === 'POST' ? { uri: source.uri, method: 'POST', body: source.body } : { uri: source.uri }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => decide(request.url)}
      // A page asking for a new window never gets one here: a web address goes to the browser.
      onOpenWindow={(e) => {
        if (navigationDecision(origin, e.nativeEvent.targetUrl) !== 'block') onOpenExternal(e.nativeEvent.targetUrl);
      }}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      saveFormDataDisabled
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={COLORS.PRIMARY} accessibilityLabel="Memuat" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
