// Looking at what a topic holds: the picture viewer, a board file handed to the phone, the body section.
import type { DetailContext } from './detail-state';
import { contentUrl, isOpenableContent } from './topic-format';

export function createViewer({ deps, set }: DetailContext) {
  function _imageViewer(url: string | null): void {
    if (!url) return;
    set({ modalImageData: [{ url, freeHeight: true }], indexImage: 0, modalImageVisible: true });
  }

  function _closeImageViewer(): void {
    set({ modalImageVisible: false });
  }

  /** Hands a file of the board to the phone, which opens it in the application registered for it. */
  function _openFile(name: unknown): void {
    const url = contentUrl(deps.config.BBS_API_URL_CONTENT_FILE, name);
    if (!url || !isOpenableContent(url, [deps.config.BBS_API_URL_CONTENT_FILE, deps.config.BBS_API_URL_CONTENT_IMAGE])) return;
    deps.linking.openUrl(url).catch(() => {
      // no application for it: nothing opens
    });
  }

  function _toggleAcordion(): void {
    set((s) => ({ acordionOpen: !s.acordionOpen }));
  }

  return { _imageViewer, _closeImageViewer, _openFile, _toggleAcordion };
}
