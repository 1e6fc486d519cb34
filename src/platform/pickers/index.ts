/*
 * Picks photos and documents on the phone through Expo's pickers. A photo goes from the source
 * dialog to the camera or gallery, is scaled and encoded as JPEG, and only then is the original
 * deleted, if it lies in the app's own storage. A document is copied to the cache and returned
 * without conversion. Cancelling at any step gives null, while a refused camera or a failed
 * conversion rejects.
 */
import { Alert } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import type { FilePart } from '../../services/http';
import type { ImagePickOptions, PickedFile, PickersPlatform } from './types';
import { fitWithin, jpegName } from './fit-box';
import { isInsideDirectory } from './own-file';
import { CAMERA_PERMISSION_DENIED, PICK_CAMERA, PICK_CANCEL, PICK_GALLERY, PICK_TITLE } from './messages';

type Source = 'camera' | 'gallery';

/**
 * Every way out of the dialog settles the promise: the cancel button and a dismissal both give
 * null, so the caller cannot be left waiting.
 */
function chooseSource(): Promise<Source | null> {
  return new Promise((resolve) => {
    Alert.alert(
      PICK_TITLE,
      undefined,
      [
        { text: PICK_CANCEL, style: 'cancel', onPress: () => resolve(null) },
        { text: PICK_GALLERY, onPress: () => resolve('gallery') },
        { text: PICK_CAMERA, onPress: () => resolve('camera') },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Decides whether a file may be deleted. If the directories cannot be read the answer is false, so
 * in doubt the file stays.
 */
function ownStorage(uri: string): boolean {
  try {
    return [Paths.cache.uri, Paths.document.uri].some((dir) => isInsideDirectory(uri, dir));
  } catch {
    return false;
  }
}

/**
 * Does its work without ever throwing, so a failed clean-up cannot spoil a pick that succeeded. A
 * gallery's content address fails the storage check and is left alone.
 */
function deleteOwnFile(uri: string): void {
  try {
    if (!ownStorage(uri)) return;
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // a file that cannot be deleted stays in the cache, which the system clears
  }
}

async function launch(source: Source): Promise<ImagePicker.ImagePickerAsset | null> {
  // Full quality here: the picture is encoded once, at the asked quality, after scaling.
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    // A refusal rejects instead of giving null, so the caller can tell it from a cancelled pick.
    if (!perm.granted) throw new Error(CAMERA_PERMISSION_DENIED);
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    // The system photo picker needs no storage permission on Android.
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets[0];
}

async function scaleToJpeg(asset: ImagePicker.ImagePickerAsset, opts: ImagePickOptions) {
  // For example, 3000 × 2000 within 500 × 500 gives 500 × 333. An unknown size such as 0 × 0 comes
  // back unchanged, so no resize is asked for below.
  const target = fitWithin(asset.width, asset.height, opts.maxWidth, opts.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // A picture that already fits skips the resize but is still saved as JPEG further down.
    if (target.width !== asset.width || target.height !== asset.height) context.resize(target);
    const image = await context.renderAsync();
    try {
      // A size the picker did not know is checked on the rendered picture.
      if (!(asset.width > 0 && asset.height > 0)) {
        const fit = fitWithin(image.width, image.height, opts.maxWidth, opts.maxHeight);
        if (fit.width !== image.width || fit.height !== image.height) {
          // The second pass starts from the rendered image, so that image must not be released
          // until this pass has been saved.
          const again = ImageManipulator.manipulate(image).resize(fit);
          try {
            const scaled = await again.renderAsync();
            try {
              // The await is needed: returning the bare promise would run the `finally` blocks,
              // and release the image, while it is still being saved.
              return await scaled.saveAsync({ compress: opts.quality, format: SaveFormat.JPEG });
            } finally {
              scaled.release();
            }
          } finally {
            again.release();
          }
        }
      }
      return await image.saveAsync({ compress: opts.quality, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export function createPickers(): PickersPlatform {
  return {
    async pickImage(opts) {
      const source = await chooseSource();
      if (!source) return null;
      const asset = await launch(source);
      if (!asset) return null;
      const saved = await scaleToJpeg(asset, opts);
      // Runs only after the save has succeeded; if scaling fails, the original remains. The
      // comparison keeps the result from being deleted should both share one address.
      if (saved.uri !== asset.uri) deleteOwnFile(asset.uri);
      // Without a file name the last part of the address is used, so a path ending in abc.png
      // gives abc.jpg; the time-based name is the last resort.
      const picked: PickedFile = {
        uri: saved.uri,
        name: jpegName(asset.fileName ?? asset.uri, `photo_${Date.now()}`),
        type: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
      return picked;
    },
    async pickDocument() {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      if (result.canceled || !result.assets || result.assets.length === 0) return null;
      const a = result.assets[0];
      const picked: PickedFile = { uri: a.uri, name: a.name, type: a.mimeType ?? 'application/octet-stream' };
      // The key is left out when the picker gives no size, so a reader sees either a number or
      // nothing.
      if (typeof a.size === 'number') picked.size = a.size;
      return picked;
    },
    async discard(file: FilePart) {
      deleteOwnFile(file.uri);
    },
  } satisfies PickersPlatform;
}
