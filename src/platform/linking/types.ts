export type LinkingPlatform = {
  /** Opens an address in the phone's browser or the application registered for it. */
  openUrl(url: string): Promise<void>;
};
