/*
 * Checks which board files are handed to the phone and how the picture viewer opens and closes,
 * using a topic without messages since only the controller's state and the opened links matter.
 */
import { detailHarness } from '../../../test/topic-detail';

const { h, detailFor, topicWith } = detailHarness();

describe('files and pictures', () => {
  // The last column lists the paths that must be opened. A raw # would start a URL fragment and
  // cut the name short, so it has to arrive as %23.
  it.each([
    ['a stored name', 'laporan_akhir_2.pdf', ['/bbs/web/uploads/file/laporan_akhir_2.pdf']],
    ['a name with a blank and a hash, as one segment', 'a b#1.pdf', ['/bbs/web/uploads/file/a%20b%231.pdf']],
    ['a name that climbs out', '../../mykestora/web/auth', []],
    ['no name', null, []],
  ])('hands %s to the phone only under the content base', async (_name, file, opened) => {
    const topic = await topicWith(0);
    const { c, deps } = await detailFor(topic);
    c._openFile(file);
    expect(deps.linking.opened).toEqual(opened.map((p) => h.services.url + p));
  });

  it('shows one picture in the viewer, and closes it', async () => {
    const topic = await topicWith(0);
    const { c, state } = await detailFor(topic);
    c._imageViewer('http://h/x.png');
    expect(state()).toMatchObject({ modalImageVisible: true, modalImageData: [{ url: 'http://h/x.png', freeHeight: true }], indexImage: 0 });
    c._closeImageViewer();
    // Closing only turns the visibility flag off; the picture's data stays in the state.
    expect(state().modalImageVisible).toBe(false);
  });
});
