/** What the in-app web view loads first. */
export type WebPageSource = { uri: string; method: 'GET' | 'POST'; body: string };

export type WebPageProps = {
  source: WebPageSource;
  /** Addresses outside the opened origin go to the phone's browser through this. */
  onOpenExternal: (url: string) => void;
  testID?: string;
};
