// What both variants of the round picture take.
export type RoundPictureProps = {
  uri: string;
  size: number;
  /** Kept invisible (still loading) while true. */
  hidden: boolean;
  onLoad(): void;
  onError(): void;
};
