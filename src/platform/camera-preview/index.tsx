// Android: the front camera through expo-camera; the still is moved into the app's own files.
import type { CameraPreviewProps } from '../camera/types';
import { PreviewFrame, type Capture } from './preview-frame';
import { keepPhoto } from '../camera';

const capture: Capture = async (camera, quality) => {
  const pic = await camera.takePictureAsync({ quality, shutterSound: false });
  if (!pic?.uri) throw new Error('the camera gave no picture');
  return { uri: await keepPhoto(pic.uri), width: pic.width, height: pic.height };
};

export function CameraPreview(props: CameraPreviewProps) {
  return <PreviewFrame {...props} capture={capture} available />;
}
