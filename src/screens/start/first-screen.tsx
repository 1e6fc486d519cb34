/*
 * Fills the screen with the splash picture and hands the route's params to the first controller.
 * The picture depends on no state of that controller, which leaves this screen by resetting the
 * navigation stack.
 */
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useController } from '../../root/use-controller';
import { Splash } from '../../assets/splash';
import { createFirstController } from './first-controller';
import type { StartParams } from '../../root/linking';

/** Only the splash picture while the start-up decides where to go. */
export function FirstScreen({ route }: { route?: { params?: StartParams } }) {
  useController(createFirstController, route?.params);
  return (
    <View style={styles.root} testID="splash">
      <StatusBar style="light" />
      <Splash style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
