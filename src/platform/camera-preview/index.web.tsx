// Web: the browser's camera (Chromium's fake one in tests), unless the device simulator says there is none.
import { useMemo } from 'react';
import { getSimulator } from '../web-device/simulator';
import type { CameraPreviewProps } from '../camera/types';
import { PreviewFrame, type Capture } from './preview-frame';

const capture: Capture = async (camera, quality) => {
  const pic = await camera.takePictureAsync({ quality, imageType: 'jpg' });
  if (!pic?.uri) throw new Error('the camera gave no picture');
  // The data address becomes a blob held by this page only; discarding it frees it.
  const blob = await (await fetch(pic.uri)).blob();
  const jpeg = blob.type === 'image/jpeg' ? blob : blob.slice(0, blob.size, 'image/jpeg');
  return { uri: URL.createObjectURL(jpeg), width: pic.width, height: pic.height };
};

export function CameraPreview(props: CameraPreviewProps) {
  const available = useMemo(() => getSimulator().read().cameraAvailable !== false, []);
  return <PreviewFrame {...props} capture={capture} available={available} />;
}
