/** What the theme provider asks of its cover, on the phone and on the web alike. */
export const COVER_IN_MS = 110;
export const COVER_OUT_MS = 170;

/** Stable for the provider's life, so effects may depend on it. */
export interface CoverFade {
  show: () => void;
  /** Instantly under reduced motion, else faded out. */
  hide: (instant: boolean) => void;
}
