// Shown by a browser tab while another tab of the same browser holds the app's store.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { COLORS } from '../common/theme';
import { SCREEN_TITLE } from '../common/screen-focus';

/**
 * Holds no state of its own: the caller decides when the store is being taken over and passes that
 * as busy. While busy is true the button shows a spinner and is disabled, so a second press cannot
 * call onUse again before the first has finished.
 */
export function OtherTab({ busy, onUse }: { busy: boolean; onUse: () => void }) {
  return (
    <View style={styles.root} testID="other-tab">
      <Text style={styles.text} {...SCREEN_TITLE}>
        MyKestora sudah terbuka di tab lain.
      </Text>
      <Button mode="contained" onPress={onUse} disabled={busy} loading={busy} style={styles.button} testID="other-tab-use">
        Gunakan di sini
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { color: COLORS.PRIMARY, fontSize: 18, textAlign: 'center', marginBottom: 24 },
  button: { borderRadius: 6, minWidth: 200 },
});
