/** The data fields of a push message, as they arrive (texts, or numbers for TYPE). */
export type PushData = { TYPE?: unknown; PARAMS?: unknown; MESSAGES?: unknown; [k: string]: unknown };

export type PushPlatform = {
  /** This phone's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  /** The data of the notification whose tapping launched the app, read once per cold start. */
  getLaunchNotification(): Promise<PushData | null>;
  /** Push messages received while the app is in the foreground; returns the unsubscribe. */
  subscribe(listener: (data: PushData) => void): () => void;
};
