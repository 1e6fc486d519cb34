/** Only web addresses are handed on: other schemes (javascript:, intent:, file:) could act inside the phone. */
export function assertWebAddress(url: string): void {
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (scheme !== 'http:' && scheme !== 'https:') throw new Error('Alamat tidak dapat dibuka.');
}
