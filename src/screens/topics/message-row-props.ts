import type { ThreadRow } from './thread-rules';

/** What a thread row's taps lead to. */
export type RowActions = {
  _imageViewer(url: string | null): void;
  _openFile(name: unknown): void;
  _openProfile(idAccount: unknown): void;
};

export type MessageRowProps = { row: ThreadRow; actions: RowActions };
