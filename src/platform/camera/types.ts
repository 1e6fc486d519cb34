import type { StyleProp, ViewStyle } from 'react-native';

/** A still taken from the preview, already in the app's own storage. */
export type CapturedPhoto = { uri: string; width?: number; height?: number };

/** What a live preview offers once it is ready. */
export type CameraHandle = {
  /** A JPEG at the given quality (0..1); rejects when the camera fails. */
  takePicture(opts: { quality: number }): Promise<CapturedPhoto>;
};

export type CameraPreviewProps = {
  /** The preview shows a live picture and can take one. */
  onReady(handle: CameraHandle): void;
  /** The preview is gone or never came up (no camera, no permission, unmounted). */
  onGone(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CameraPlatform = {
  /** Deletes a photo this app took; never throws. */
  discard(uri: string): Promise<void>;
};
