export type Size = { width: number; height: number };

/**
 * The size a picture of `width` × `height` gets when scaled down, keeping its proportions, to fit
 * within `maxWidth` × `maxHeight`. A picture that already fits, or whose size is unknown, keeps it.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): Size {
  const known = width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height);
  const box = maxWidth > 0 && maxHeight > 0;
  if (!known || !box || (width <= maxWidth && height <= maxHeight)) return { width, height };
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** The picked file's name with a .jpg ending, as the picture is sent re-encoded as JPEG. */
export function jpegName(name: string | null | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem || fallback}.jpg`;
}
