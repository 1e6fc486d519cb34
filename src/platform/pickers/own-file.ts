// The app deletes only files in its own storage, and never by an address that climbs out of it.

function normalizeFileUri(uri: string): string {
  // file:/x, file:///x and a bare path all name the same file.
  if (uri.startsWith('file://')) return uri.slice('file://'.length).replace(/^\/*/, '/');
  if (uri.startsWith('file:')) return uri.slice('file:'.length).replace(/^\/*/, '/');
  return uri;
}

export function isInsideDirectory(uri: string, directoryUri: string): boolean {
  const file = normalizeFileUri(uri);
  let dir = normalizeFileUri(directoryUri);
  if (!file.startsWith('/') || !dir.startsWith('/')) return false;
  if (!dir.endsWith('/')) dir += '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(file);
  } catch {
    return false;
  }
  if (decoded.split('/').some((seg) => seg === '..' || seg === '.')) return false;
  return file.startsWith(dir) && file.length > dir.length;
}
