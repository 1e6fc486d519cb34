/** "none" means no connection at all; anything else (wifi, cellular, unknown, ...) counts as connected. */
export type ConnectionType = string;

export type ConnectivityPlatform = {
  current(): Promise<ConnectionType>;
  /** Reports every later change; returns the function that stops watching. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
};
