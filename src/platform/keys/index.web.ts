// The browser's back key is Escape. React Native Web's modal answers it only once its fade-in has ended,
// so an Escape pressed right after opening was lost: while `open`, it closes at once.
import { useEffect } from 'react';

export function useEscapeWhileOpen(open: boolean, close: () => void, doc: Document | undefined = globalThis.document): void {
  useEffect(() => {
    if (!open || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    doc.addEventListener('keyup', onKey);
    return () => doc.removeEventListener('keyup', onKey);
  }, [open, close, doc]);
}
