import { StyleSheet, Text, View } from 'react-native';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { WebPage } from '../../platform/webview';
import { COLORS } from '../../common/theme';
import { createWebViewController, NOT_OPENABLE_TEXT, type MyWebViewParams } from './web-view-controller';

export function MyWebViewScreen({ route }: { route: { params?: MyWebViewParams } }) {
  // The params come from navigation and may be missing altogether; the controller then gives a
  // null source.
  const c = useController(createWebViewController, route.params);
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._goBack} title="Halaman Web" />
      {c.source ? (
        <WebPage source={c.source} onOpenExternal={c._openExternal} testID="web-view" />
      ) : (
        <View style={styles.empty} testID="web-view-refused">
          <Text style={styles.emptyText}>{NOT_OPENABLE_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: COLORS.SECONDARY, fontSize: 15 },
});
