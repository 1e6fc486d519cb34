/**
 * Closes the services kept on globalThis, or does nothing without them.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__E2E_SERVICES__?.close();
}
