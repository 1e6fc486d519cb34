// The check modal and the clock request: one photo from the camera preview, the address looked up again,
// the eight form fields; at most one attempt per minute shown.
import { SHORT_CONNECTION_TEXT } from '../../common/failure-toasts';
import { systemText } from '../../common/device-fields';
import type { Failure, Reply } from '../../services/http';
import { doAbsen } from '../../services/attendance';
import type { ClockAnswer } from '../../services/attendance-answers';
import { decimalText } from '../../services/time-zone';
import { CONSTANTS } from '../../services/config';
import type { CameraHandle } from '../../platform/camera/types';
import { buttonsAfterFailure, flipUserType } from './geofence';
import { errorText, toastOf, type AttendanceContext } from './attendance-state';

const SAVE_ERROR = 'save clock error : ';

/** What the log may carry of a failed request: its kind, never the request itself. */
function failureText(reply: Failure): string {
  return reply.kind === 'status' ? `status ${reply.status}` : errorText(reply.error);
}

/** The check modal's confirm button names the kind of clock it saves. */
export function clockConfirmText(modalType: number): 'CLOCK IN' | 'CLOCK OUT' {
  return modalType === CONSTANTS.TYPE_CLOCK_IN ? 'CLOCK IN' : 'CLOCK OUT';
}

export type ClockSaveNeeds = {
  /** The addresses at the current position (the position piece's lookup). */
  getLocation: () => Promise<string[]>;
  /** What follows a saved clock: the screen checks again and reloads its history. */
  afterSaved: () => void;
};

export function createClockSave({ deps, store }: AttendanceContext, needs: ClockSaveNeeds) {
  const set = store.setState;
  const get = store.getState;
  const toast = toastOf(deps);
  let camera: CameraHandle | null = null;

  function setModalVisible(visible: boolean, type: number): void {
    // The remark field starts empty at every opening, so the remark sent is the one seen.
    if (visible) set({ modalVisible: true, modalType: type, keterangan: null });
    else set({ modalVisible: false, modalType: type });
  }

  function openClockIn(): void {
    setModalVisible(true, CONSTANTS.TYPE_CLOCK_IN);
  }

  function openClockOut(): void {
    setModalVisible(true, CONSTANTS.TYPE_CLOCK_OUT);
  }

  function _closeModal(): void {
    set({ modalVisible: false });
  }

  function onChangeKeterangan(text: string): void {
    set({ keterangan: text });
  }

  function _onCameraReady(handle: CameraHandle): void {
    camera = handle;
  }

  function _onCameraGone(): void {
    camera = null;
  }

  /** Looks the address up again, then sends the form; a geocoder failure fails the request. */
  async function _saveClock(): Promise<Reply<ClockAnswer>> {
    try {
      const found = await needs.getLocation();
      if (found.length > 0) set({ location: found[0] });
    } catch (error) {
      return { ok: false, kind: 'network', error };
    }
    const s = get();
    const info = deps.device.info();
    return doAbsen(deps, s.authKey, {
      GAMBAR: { uri: s.photos ?? '', name: `photo_${s.authUser?.NIP ?? 'null'}_absen.jpg`, type: 'image/jpeg' },
      LOKASI: s.location,
      PROGRAME_NAME: systemText(info),
      TR_DATE: s.tr_date,
      KOMENTAR: s.keterangan,
      LAT: decimalText(s.lat),
      LNG: decimalText(s.lng),
      TIPE: s.userType,
    });
  }

  async function _clockSave(): Promise<void> {
    const s = get();
    if (s.lastTime === s.time) {
      set({ modalVisible: false });
      toast('Mohon Tunggu 1 Menit', 3000);
      return;
    }
    set({ lastTime: s.time, btnClockInDisabled: true, btnClockOutDisabled: true });
    const cam = camera;
    if (!cam) {
      set({ modalLoadingVisible: false });
      toast('Kesalahan sistem kamera.', 3000);
      return;
    }
    let uri: string;
    try {
      uri = (await cam.takePicture({ quality: 0.5 })).uri;
    } catch (e) {
      deps.log.error(SAVE_ERROR, errorText(e));
      toast('Gagal mengambil foto. Silakan coba lagi.', 3000);
      return;
    }
    set({ modalVisible: false, modalLoadingVisible: true, messageLoading: 'Menyimpan Data', photos: uri });
    let reply: Reply<ClockAnswer>;
    try {
      reply = await _saveClock();
    } finally {
      // The photo is not kept once the request has ended, whatever its outcome.
      void deps.camera.discard(uri);
    }
    if (reply.ok) {
      set({ userType: flipUserType(get().userType) });
      needs.afterSaved();
      return;
    }
    deps.log.error(SAVE_ERROR, failureText(reply));
    set({ modalLoadingVisible: false, ...buttonsAfterFailure(get().userType) });
    toast(SHORT_CONNECTION_TEXT, 3000);
  }

  /** The preview is gone with the screen. */
  function release(): void {
    camera = null;
  }

  return {
    setModalVisible,
    openClockIn,
    openClockOut,
    _closeModal,
    onChangeKeterangan,
    _onCameraReady,
    _onCameraGone,
    _saveClock,
    _clockSave,
    release,
  };
}
