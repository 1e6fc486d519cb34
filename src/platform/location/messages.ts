// Texts of the position errors, shown or logged by the screens that ask for a position.
export const LOCATION_PERMISSION_DENIED = 'Izin lokasi ditolak.';
export const LOCATION_SERVICES_OFF = 'Layanan lokasi tidak aktif.';
export const LOCATION_TIMEOUT = 'Waktu habis saat mencari lokasi.';
export const LOCATION_UNAVAILABLE = 'Lokasi tidak tersedia.';
export const GEOCODER_FAILED = 'Gagal mengambil alamat.';

/** Rejects with `error()` when the promise has not settled within `ms`; the work itself goes on. */
export function withTimeout<T>(promise: Promise<T>, ms: number, error: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(error()), Math.max(0, ms));
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
