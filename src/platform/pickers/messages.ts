/**
 * Indonesian texts of the photo source dialog and of the errors while picking.
 */
export const PICK_TITLE = 'Pilih Foto';
export const PICK_CAMERA = 'Kamera';
export const PICK_GALLERY = 'Galeri';
export const PICK_CANCEL = 'Batal';
export const CAMERA_PERMISSION_DENIED = 'Izin kamera ditolak.';
export const IMAGE_UNREADABLE = 'Gambar tidak dapat dibaca.';
