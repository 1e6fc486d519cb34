// The phone's camera path: expo-camera's preview (a small fake view with the ref methods the preview
// uses) writes its still into the cache of jest-expo's in-memory file system; the adapter moves it into
// the app's own files and deletes it there.
import { render } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { resetFileSystem } from '../android-doubles';
import { CameraPreview } from '../camera-preview';
import { createCamera, photoDirectory } from './index';
import type { CameraHandle } from './types';
import { createFiles } from '../files';
import { createFakeLocation } from '../location/fake';
import { createFakeDevice } from '../device/fake';
import { createFakeNotices } from '../../common/notices-fake';
import { createConfig, localSettings } from '../../services/config';
import { createHttp } from '../../services/http';
import type { Deps } from '../../root/deps';
import { createAttendanceController } from '../../screens/attendance/attendance-controller';

jest.mock('expo-camera', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const cam = {
    permission: { granted: true },
    takePictureAsync: jest.fn(),
  };
  const CameraView = forwardRef(function CameraView(props: { onCameraReady?: () => void }, ref: unknown) {
    useImperativeHandle(ref, () => ({ takePictureAsync: cam.takePictureAsync }));
    useEffect(() => {
      props.onCameraReady?.();
    }, [props]);
    return null;
  });
  return {
    __esModule: true,
    mockCamera: cam,
    CameraView,
    Camera: { requestCameraPermissionsAsync: async () => cam.permission },
  };
});

const cam: { takePictureAsync: jest.Mock } = jest.requireMock('expo-camera').mockCamera;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** The camera's own behaviour: writes a still into its cache, as expo-camera does. */
function cameraWrites() {
  let n = 0;
  cam.takePictureAsync.mockImplementation(async () => {
    const f = new File(Paths.cache, 'Camera', `${++n}.jpg`);
    f.create({ intermediates: true });
    f.write(JPEG);
    return { uri: f.uri, width: 480, height: 640 };
  });
}

async function readyHandle(): Promise<CameraHandle> {
  let handle: CameraHandle | null = null;
  await render(<CameraPreview onReady={(h) => (handle = h)} onGone={() => {}} />);
  if (!handle) throw new Error('the preview never became ready');
  return handle;
}

const photosKept = () => (photoDirectory().exists ? photoDirectory().list().map((e) => e.uri) : []);

beforeEach(() => {
  resetFileSystem();
  cam.takePictureAsync.mockReset();
});

describe('photo of a clock on the phone', () => {
  it("takes a JPEG at the asked quality into the app's own files and leaves no copy in the camera's cache", async () => {
    cameraWrites();
    const handle = await readyHandle();
    const photo = await handle.takePicture({ quality: 0.5 });

    expect(cam.takePictureAsync).toHaveBeenCalledTimes(1);
    const opts = cam.takePictureAsync.mock.calls[0][0];
    expect(opts).toMatchObject({ quality: 0.5, shutterSound: false });
    expect(opts.imageType ?? 'jpg').toBe('jpg');
    expect(photo.uri.startsWith(Paths.document.uri)).toBe(true);
    expect(photo.uri).toMatch(/\.jpg$/);
    expect(new File(photo.uri).bytesSync()).toEqual(JPEG);
    expect(photosKept()).toEqual([photo.uri]);
    expect(new Directory(Paths.cache, 'Camera').list()).toEqual([]);
  });

  it('deletes the photo when discarded, and nothing else', async () => {
    cameraWrites();
    const handle = await readyHandle();
    const first = await handle.takePicture({ quality: 0.5 });
    const second = await handle.takePicture({ quality: 0.5 });
    const db = new File(Paths.document, 'SQLite', 'default.db');
    db.create({ intermediates: true });

    const camera = createCamera();
    await camera.discard(first.uri);
    expect(photosKept()).toEqual([second.uri]);
    // Addresses that are not one of its photos are left alone, without an error.
    for (const other of [db.uri, `${photoDirectory().uri}/../SQLite/default.db`, 'content://media/1', 'not an address', first.uri]) {
      await expect(camera.discard(other)).resolves.toBeUndefined();
    }
    expect(db.exists).toBe(true);
    expect(photosKept()).toEqual([second.uri]);
  });

  it('rejects when the camera throws, keeping nothing', async () => {
    cam.takePictureAsync.mockRejectedValue(new Error('Camera is not running'));
    const handle = await readyHandle();
    await expect(handle.takePicture({ quality: 0.5 })).rejects.toThrow();
    cam.takePictureAsync.mockResolvedValue(undefined);
    await expect(handle.takePicture({ quality: 0.5 })).rejects.toThrow();
    expect(photosKept()).toEqual([]);
  });
});

/** The attendance screen on the phone's camera, files and FormData, with the clock request answered here. */
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

async function clockScreen(answer: { status: number } | 'no answer') {
  const sent: { url: string; body: unknown }[] = [];
  const fetchStub = async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), body: init?.body });
    if (answer === 'no answer') throw new TypeError('Network request failed');
    return { status: answer.status, text: async () => '{"status":true}' } as Response;
  };
  const notices = createFakeNotices();
  const deps = {
    config: createConfig(localSettings('http://services.test')),
    // The phone's global FormData is React Native's; under Jest the global one is Node's.
    http: createHttp({ fetch: fetchStub, toFormFile: createFiles().toFormFile, makeFormData: () => new RNFormData() }),
    camera: createCamera(),
    location: createFakeLocation(),
    device: createFakeDevice(),
    notices,
    log: { info: () => {}, error: () => {} },
    clock: { now: () => Date.now() },
  } as unknown as Deps;
  const c = createAttendanceController(deps);
  c.store.setState({
    authUser: { IDACCOUNT: 4021, STATUS: 1, NIP: '19870101' },
    authKey: 'auth-key-1',
    time: '08:01',
    lastTime: '08:00',
    lat: -6.1,
    lng: 106.8,
  });
  c._onCameraReady(await readyHandle());
  return { c, sent, notices };
}

/** The GAMBAR part of a form React Native's FormData holds: the object its native side reads the file from. */
function photoPart(body: unknown) {
  const parts = (body as { getParts(): { fieldName: string; uri?: string; name?: string; type?: string }[] }).getParts();
  return parts.find((p) => p.fieldName === 'GAMBAR');
}

describe('clock request with the phone\'s photo', () => {
  it.each([
    ['the service accepts it', { status: 200 } as const],
    ['the service refuses it', { status: 500 } as const],
    ['no answer comes', 'no answer' as const],
  ])('sends the photo as photo_<NIP>_absen.jpg and deletes it once %s', async (_name, answer) => {
    cameraWrites();
    const { c, sent } = await clockScreen(answer);
    await c._clockSave();

    const clocks = sent.filter((r) => r.url.endsWith('/absensi/doabsen'));
    expect(clocks).toHaveLength(1);
    const part = photoPart(clocks[0].body);
    expect(part).toMatchObject({ name: 'photo_19870101_absen.jpg', type: 'image/jpeg' });
    expect(part?.uri?.startsWith(Paths.document.uri)).toBe(true);
    expect(new File(part!.uri!).exists).toBe(false);
    expect(photosKept()).toEqual([]);
  });

  it('a camera that throws gives the failure text and sends nothing', async () => {
    cam.takePictureAsync.mockRejectedValue(new Error('Camera is not running'));
    const { c, sent, notices } = await clockScreen({ status: 200 });
    await c._clockSave();

    expect(sent).toEqual([]);
    expect(notices.toasts).toEqual([expect.objectContaining({ text: 'Gagal mengambil foto. Silakan coba lagi.', type: 'danger' })]);
  });
});
