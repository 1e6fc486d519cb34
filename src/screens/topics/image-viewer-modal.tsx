// The full-screen picture viewer: the picture above, a black strip with a close icon under it. The zooming
// picture's code (and the gesture, animation and zoom libraries it brings) loads when a picture is first
// opened, not with the thread; meanwhile a spinner stands in its place, and a failed load says so and
// offers to try again.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogName } from '../../common/dialog-name';
import { Icon } from '../../common/icon';

export const VIEWER_LOAD_FAILED_TEXT = 'Gagal membuka gambar.';

type Stage = ComponentType<{ uri: string | null }>;
type ViewerProps = { visible: boolean; uri: string | null; onClose: () => void };

/** The viewer, its stage loaded by `load` when a picture is first opened. */
export function createImageViewerModal(load: () => Promise<{ default: Stage }>): ComponentType<ViewerProps> {
  const stageOf = () => lazy(load);
  let Loaded = stageOf();
  return function ImageViewerModal({ visible, uri, onClose }: ViewerProps) {
    const [attempt, setAttempt] = useState(0);
    // React keeps a failed lazy component failed: a new try needs a new one.
    const retry = () => {
      Loaded = stageOf();
      setAttempt((n) => n + 1);
    };
    return (
      <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent {...dialogName('Gambar')}>
        <View style={styles.root} testID="image-viewer">
          {visible ? (
            <LoadFailure key={attempt} onRetry={retry}>
              <Suspense fallback={<StageLoading />}>
                <Loaded uri={uri} />
              </Suspense>
            </LoadFailure>
          ) : (
            <View style={styles.stage} />
          )}
          <View style={styles.strip}>
            <Pressable onPress={onClose} hitSlop={10} testID="image-viewer-close" accessibilityRole="button" accessibilityLabel="Tutup">
              <Icon name="close" size={24} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  };
}

export const ImageViewerModal = createImageViewerModal(() => import('./image-viewer'));

function StageLoading() {
  return (
    <View style={styles.stage}>
      <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Memuat" testID="image-viewer-loading" />
    </View>
  );
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.stage}>
        <Icon name="broken-image" size={48} color="#888888" />
        <Text style={styles.message} testID="image-viewer-failed" role="alert" accessibilityLiveRegion="assertive">
          {VIEWER_LOAD_FAILED_TEXT}
        </Text>
        <Pressable onPress={this.props.onRetry} accessibilityRole="button" testID="image-viewer-retry" style={styles.retry}>
          <Text style={styles.retryText}>Coba Lagi</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  strip: { height: 30, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 15, marginTop: 12, marginBottom: 16, textAlign: 'center' },
  retry: { borderColor: '#FFFFFF', borderWidth: 1, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
