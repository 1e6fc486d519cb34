// A transparent overlay that blocks the screen while a request runs. What the back key does is the
// screen's decision, so it only reports it.
import { ActivityIndicator, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { COLORS } from './theme';
import { dialogName } from './dialog-name';

export type LoadingModalProps = {
  visible: boolean;
  title?: string;
  /** The device's back key while the overlay is up. */
  onRequestClose: () => void;
  animationType?: 'none' | 'fade' | 'slide';
};

// In the browser the topmost window holds the focus, and a window counts as shown once its animation has
// ended: a fading overlay could end its fade after an alert raised over it and take the focus from the
// alert. Without the animation it counts as shown at once, below anything raised later.
const animated = (type: LoadingModalProps['animationType']) => (Platform.OS === 'web' ? 'none' : type);

export function LoadingModal({ visible, title, onRequestClose, animationType = 'fade' }: LoadingModalProps) {
  return (
    <Modal transparent visible={visible} animationType={animated(animationType)} onRequestClose={onRequestClose} statusBarTranslucent {...dialogName(title ?? 'Memuat')}>
      <View style={styles.overlay} testID="loading-modal">
        <ActivityIndicator size="large" color={COLORS.PRIMARY} accessibilityLabel="Memuat" />
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.35)' },
  title: { marginTop: 12, color: COLORS.PRIMARY, fontSize: 14 },
});
