/*
 * Picks photos and documents in the browser through a temporary file input. A photo is loaded,
 * drawn scaled on a canvas and encoded as JPEG; a document is passed on as chosen. Both come back
 * as blob addresses that keep their data in memory until `discard` revokes them, so the caller
 * should discard a file once it is done with it.
 */
import type { FilePart } from '../../services/http';
import type { ImagePickOptions, PickedFile, PickersPlatform } from './types';
import { fitWithin, jpegName } from './fit-box';
import { IMAGE_UNREADABLE } from './messages';

/** Opens the browser's file chooser; null when the user closes it without a choice. */
function chooseFile(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    // The first event decides and later ones are ignored. It also takes the hidden input out of
    // the page, so none pile up.
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? input.files[0] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The handlers are set before `src`, so neither outcome can be missed.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(IMAGE_UNREADABLE));
    img.src = url;
  });
}

async function scaleToJpeg(file: File, opts: ImagePickOptions): Promise<PickedFile> {
  const sourceUrl = URL.createObjectURL(file);
  try {
    const img = await loadImage(sourceUrl);
    const size = fitWithin(img.naturalWidth, img.naturalHeight, opts.maxWidth, opts.maxHeight);
    // `fitWithin` returns a zero size unchanged, so it is caught here, before a canvas with
    // nothing to encode is made.
    if (!(size.width > 0 && size.height > 0)) throw new Error(IMAGE_UNREADABLE);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(IMAGE_UNREADABLE);
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#ffffff';
    // The ground has to be painted before the picture, or it would cover it.
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(img, 0, 0, size.width, size.height);
    // `toBlob` reports through a callback, and gives null when the canvas cannot be encoded.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', opts.quality));
    if (!blob) throw new Error(IMAGE_UNREADABLE);
    return {
      uri: URL.createObjectURL(blob),
      name: jpegName(file.name, `photo_${Date.now()}`),
      type: 'image/jpeg',
      width: size.width,
      height: size.height,
      size: blob.size,
    };
  } finally {
    // Only the source's address is given up, on success and on failure alike. The JPEG's own
    // address must outlive this call, as the result carries it.
    URL.revokeObjectURL(sourceUrl);
  }
}

export function createPickers(): PickersPlatform {
  return {
    async pickImage(opts) {
      const file = await chooseFile('image/*');
      if (!file) return null;
      return scaleToJpeg(file, opts);
    },
    async pickDocument() {
      const file = await chooseFile();
      if (!file) return null;
      return {
        uri: URL.createObjectURL(file),
        name: file.name,
        type: file.type || 'application/octet-stream',
        size: file.size,
      };
    },
    async discard(file: FilePart) {
      try {
        // Afterwards the address no longer loads, so nothing may still be showing or sending the
        // file.
        if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
      } catch {
        // nothing to give back
      }
    },
  } satisfies PickersPlatform;
}
