/** The answer of a request sent with progress: its status and its body as text. */
export type ProgressAnswer = { status: number; text(): Promise<string> };

/**
 * Sends a request and tells how much of its body has gone out (`total` 0 when unknown). Rejects, as
 * fetch does, when there is no answer.
 */
export type ProgressFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: BodyInit },
  onProgress: (sent: number, total: number) => void,
) => Promise<ProgressAnswer>;
