/** The press flip's length and curve, one for the phone and the web. */
export const FLIP_MS = 550;
export const FLIP_CURVE = [0.2, 0.7, 0.2, 1] as const;
