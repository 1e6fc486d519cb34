// The part of the preview both variants share: permission, the ready/gone reports and the fallback text.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Camera, CameraView } from 'expo-camera';
import type { CameraHandle, CameraPreviewProps, CapturedPhoto } from '../camera/types';
import { CAMERA_PERMISSION_DENIED_TEXT, CAMERA_STARTING_TEXT, CAMERA_UNAVAILABLE_TEXT } from './messages';

/**
 * The step that differs per variant: given the mounted view and the quality, it takes the still
 * and stores it. What it resolves to goes back unchanged from `takePicture`.
 */
export type Capture = (camera: CameraView, quality: number) => Promise<CapturedPhoto>;

/**
 * Starts as 'asking', or as 'unavailable' for good when there is no camera. The permission answer
 * moves it to 'granted' or 'denied'; a rejected request or a mount error gives 'failed'.
 */
type Phase = 'asking' | 'granted' | 'denied' | 'failed' | 'unavailable';

export function PreviewFrame(props: CameraPreviewProps & { capture: Capture; available: boolean }) {
  const { capture, available, style, testID } = props;
  const camera = useRef<CameraView>(null) as RefObject<CameraView | null>;
  const [phase, setPhase] = useState<Phase>(available ? 'asking' : 'unavailable');
  // The latest callbacks, so a re-render of the opener never leaves a stale one behind.
  const report = useRef({ onReady: props.onReady, onGone: props.onGone });
  // No dependency list: it runs after every render, so the callbacks can change without the effect
  // below asking for permission again.
  useEffect(() => {
    report.current = { onReady: props.onReady, onGone: props.onGone };
  });

  useEffect(() => {
    // Stops a permission answer that arrives after cleanup from setting the phase.
    let live = true;
    if (available) {
      Camera.requestCameraPermissionsAsync()
        .then((p) => live && setPhase(p.granted ? 'granted' : 'denied'))
        .catch(() => live && setPhase('failed'));
    }
    return () => {
      live = false;
      report.current.onGone();
    };
  }, [available]);

  // Rebuilt on each render, yet a handle given out earlier keeps working, because it looks the
  // view up in the ref at call time.
  const handle: CameraHandle = {
    async takePicture({ quality }) {
      // React empties the ref when the camera view unmounts, so a late call rejects here instead
      // of reaching a view that is gone.
      const cam = camera.current;
      if (!cam) throw new Error('camera preview closed');
      return capture(cam, quality);
    },
  };

  const message =
    phase === 'denied'
      ? CAMERA_PERMISSION_DENIED_TEXT
      : phase === 'failed' || phase === 'unavailable'
        ? CAMERA_UNAVAILABLE_TEXT
        : null;

  return (
    <View style={[styles.box, style]} testID={testID}>
      {phase === 'granted' ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="front"
          autofocus="on"
          mode="picture"
          onCameraReady={() => report.current.onReady(handle)}
          onMountError={() => {
            // Leaving 'granted' unmounts the camera view and shows the unavailable text in its
            // place.
            setPhase('failed');
            report.current.onGone();
          }}
        />
      ) : phase === 'asking' ? (
        <View style={styles.center}>
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="Memuat" />
          <Text style={styles.text}>{CAMERA_STARTING_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.center}>
          <Text style={styles.text} testID="camera-message">
            {message}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#1d2b36', overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 8, color: '#FFFFFF', textAlign: 'center', fontSize: 15 },
});
