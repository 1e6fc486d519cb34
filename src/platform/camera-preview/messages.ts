// Texts the preview shows in place of the picture.
export const CAMERA_PERMISSION_DENIED_TEXT = 'Izin kamera ditolak. Aktifkan izin kamera untuk MyKestora.';
export const CAMERA_UNAVAILABLE_TEXT = 'Kamera tidak tersedia.';
export const CAMERA_STARTING_TEXT = 'Menyiapkan kamera . . .';
