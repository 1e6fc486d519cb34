// The picture viewer's own code comes when a picture is first opened: a spinner meanwhile, the picture's
// stage once loaded, and a failed load said plainly, with a retry that loads it again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createImageViewerModal } from './image-viewer-modal';

function Stage({ uri }: { uri: string | null }) {
  return <Text testID="stage">{uri}</Text>;
}

it('the picture viewer loads its stage only once opened (a spinner meanwhile); a failed load is said plainly and “Coba Lagi” loads it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const loads: { resolve: (m: { default: typeof Stage }) => void; reject: (e: Error) => void }[] = [];
  const Viewer = createImageViewerModal(() => new Promise((resolve, reject) => loads.push({ resolve, reject })));
  const viewer = (visible: boolean) => <Viewer visible={visible} uri="http://img/p.jpg" onClose={() => {}} />;
  const view = await render(viewer(false));
  expect(loads).toHaveLength(0);
  await view.rerender(viewer(true));
  expect(loads).toHaveLength(1);
  expect(screen.getByTestId('image-viewer-loading')).toBeTruthy();
  await act(async () => loads[0].reject(new Error('chunk failed')));
  expect(screen.getByTestId('image-viewer-failed')).toHaveTextContent('Gagal membuka gambar.');
  expect(screen.getByTestId('image-viewer-close')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('image-viewer-retry')));
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve({ default: Stage }));
  expect(screen.getByTestId('stage')).toHaveTextContent('http://img/p.jpg');
});
