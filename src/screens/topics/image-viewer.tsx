// The full-screen picture viewer: pinch and pan to zoom, a black strip with a close icon under it.
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { dialogName } from '../../common/dialog-name';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, fitContainer, useImageResolution } from 'react-native-zoom-toolkit';
import { Icon } from '../../common/icon';

/**
 * Two sizes have to be known before the picture is drawn: its own resolution and the box the stage
 * was laid out in. Until both are there size is null, and the stage shows a spinner while the
 * resolution is being fetched or the broken-image icon otherwise.
 */
function ZoomablePicture({ uri }: { uri: string }) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const { resolution, isFetching } = useImageResolution({ uri });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Fractional layout sizes become whole ones, so 411.4 by 700.6 is kept as 411 by 701.
    setBox({ width: Math.round(width), height: Math.round(height) });
  };
  // The checks against 0 keep the division below from giving NaN or Infinity, and hold the picture
  // back until onLayout has replaced the initial 0 by 0 box.
  const ready = resolution && resolution.width > 0 && resolution.height > 0 && box.width > 0 && box.height > 0;
  // A 2000 by 1000 picture has ratio 2, so a 400 by 600 box gives it 400 by 200.
  const size = ready ? fitContainer(resolution.width / resolution.height, box) : null;
  return (
    <View style={styles.stage} onLayout={onLayout}>
      {size ? (
        <ResumableZoom maxScale={4}>
          <Image source={{ uri }} style={size} resizeMode="contain" testID="image-viewer-picture" />
        </ResumableZoom>
      ) : isFetching ? (
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Memuat" />
      ) : (
        <Icon name="broken-image" size={48} color="#888888" />
      )}
    </View>
  );
}

/**
 * Keying the picture by its address remounts it for a new uri, which drops the old zoom and
 * measurements. The gesture root sits inside the Modal because modal content on Android lives in
 * its own native tree, out of reach of a root outside it. A null uri leaves an empty stage with a
 * working close button.
 */
export function ImageViewerModal({ visible, uri, onClose }: { visible: boolean; uri: string | null; onClose: () => void }) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent {...dialogName('Gambar')}>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root} testID="image-viewer">
          {uri ? <ZoomablePicture key={uri} uri={uri} /> : <View style={styles.stage} />}
          <View style={styles.strip}>
            <Pressable onPress={onClose} hitSlop={10} testID="image-viewer-close" accessibilityRole="button" accessibilityLabel="Tutup">
              <Icon name="close" size={24} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  strip: { height: 30, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
