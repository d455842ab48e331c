/** The card slides in from 0.32 of the splash, the buttons grow from 0.7. */
export const CARD_INTERVAL = [0.32, 1.0] as const;
export const BUTTON_INTERVAL = [0.7, 1.0] as const;

function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** The splash value through the interval, eased out cubically: 0 before it, 1 after it. */
export function splashProgress(value: number, [begin, end]: readonly [number, number]): number {
  const t = Math.min(1, Math.max(0, (value - begin) / (end - begin)));
  return easeOutCubic(t);
}

export interface SplashEntryStyles {
  /** The card's offset as a share of its own height (-1 one card height above its place). */
  readonly cardOffset: number;
  /** The padding under the card, in CSS pixels. */
  readonly cardBottomPadding: number;
  readonly buttonScale: number;
}

export function splashEntryStyles(value: number, topInset: number): SplashEntryStyles {
  const card = splashProgress(value, CARD_INTERVAL);
  return {
    cardOffset: card - 1,
    cardBottomPadding: topInset * (1 - card),
    buttonScale: splashProgress(value, BUTTON_INTERVAL),
  };
}
