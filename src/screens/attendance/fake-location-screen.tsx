/*
 * Tells the user that a mocked position was detected and offers the way out. Nothing here changes
 * while it is shown: the texts are constants from the controller's module, and the header's arrow
 * and the button both call the same _back, so the two exits cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Icon } from '../../common/icon';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { createFakeLocationController, FAKE_LOCATION_TEXTS as T } from './fake-location-controller';

const WARNING_RED = '#d62424';

export function FakeLocationScreen() {
  // The screen takes no route params, hence the explicit undefined.
  const c = useController(createFakeLocationController, undefined);
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._back} title={T.heading} />
      <View style={styles.card} testID="fake-location-card">
        <Text style={styles.heading}>{T.heading}</Text>
        <Icon name="warning" size={96} color={WARNING_RED} style={styles.icon} />
        <Text style={styles.text}>{T.detected}</Text>
        <Text style={styles.text}>{T.advice}</Text>
        <Button
          mode="contained"
          icon={({ size, color }) => <Icon name="chevron-left" size={size} color={color} />}
          onPress={c._back}
          style={styles.button}
          testID="fake-location-back"
        >
          {T.back}
        </Button>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the heading needs alignSelf 'stretch'; without it the line
 * beneath would be only as wide as the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  card: { margin: 16, padding: 20, backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center' },
  heading: { alignSelf: 'stretch', fontSize: 18, fontWeight: 'bold', color: '#333333', paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: '#EEF1F3' },
  icon: { marginVertical: 20 },
  text: { color: WARNING_RED, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 8, borderRadius: 6 },
});
