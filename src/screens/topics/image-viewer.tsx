// The picture of the full-screen viewer: pinch and pan to zoom. Loaded only when a picture is first
// opened (image-viewer-modal.tsx loads it), as it alone brings the gesture, animation and zoom libraries.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, fitContainer, useImageResolution } from 'react-native-zoom-toolkit';
import { Icon } from '../../common/icon';

/**
 * Draws the picture only when both its own resolution and the size of the stage are known, since
 * the fitted size needs the two.
 */
function ZoomablePicture({ uri }: { uri: string }) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const { resolution, isFetching } = useImageResolution({ uri });
  // Runs again when the stage changes size, as on rotation, and the picture is then refitted.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width: Math.round(width), height: Math.round(height) });
  };
  // The box is 0 by 0 until the first layout, and a zero height would break the ratio below.
  const ready = resolution && resolution.width > 0 && resolution.height > 0 && box.width > 0 && box.height > 0;
  // A 4000 by 3000 picture in a 400 by 800 box has ratio 1.33 and becomes 400 by 300.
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
 * Keying by uri remounts the picture for a new address, so zoom and measurements start afresh; a
 * null uri leaves the stage empty.
 */
export default function ImageViewerStage({ uri }: { uri: string | null }) {
  return <GestureHandlerRootView style={styles.stage}>{uri ? <ZoomablePicture key={uri} uri={uri} /> : null}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'stretch' },
});
