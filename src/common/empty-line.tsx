// The short line an empty list shows in place of its rows.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** `style` is taken, as a list hands its empty element the inversion of an inverted list. */
export function EmptyLine({ text, testID, style }: { text: string; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontSize: 14, color: '#555555', textAlign: 'center' },
});
