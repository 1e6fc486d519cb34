import type { FilePart } from '../../services/http';

/** A picked file: its location, a file name, a content type and, for pictures, the pixel size. */
export type PickedFile = FilePart & { width?: number; height?: number; size?: number };

export type ImagePickOptions = {
  /** The picture is scaled down to fit within maxWidth × maxHeight, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** 0..1 */
  quality: number;
};

export type PickersPlatform = {
  /** Offers camera or gallery; null when the user cancels. Rejects when the picker fails. */
  pickImage(opts: ImagePickOptions): Promise<PickedFile | null>;
  /** Any document type; null when cancelled. */
  pickDocument(): Promise<PickedFile | null>;
  /** Deletes a file this app made (photos in private storage); never throws. */
  discard(file: FilePart): Promise<void>;
};
