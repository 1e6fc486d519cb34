// The phone's back key reaches an open modal through the modal's own back handling.
export function useEscapeWhileOpen(_open: boolean, _close: () => void): void {}
