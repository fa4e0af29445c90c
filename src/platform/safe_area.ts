/** An edge of the screen. */
export type ScreenSide = 'top' | 'right' | 'bottom' | 'left';

/**
 * A CSS length: `extra` pixels beyond what the system covers at `side` of the screen (status
 * bar, notch, home indicator). The page reaches under them, since it is laid out with
 * viewport-fit=cover; where the system covers nothing the inset is 0.
 */
export function safeInset(side: ScreenSide, extra = 0): string {
  return `calc(env(safe-area-inset-${side}, 0px) + ${extra}px)`;
}

/** Left and right padding that keeps content `extra` pixels inside the safe area's sides. */
export function safeSidePadding(extra = 0): { paddingLeft: string; paddingRight: string } {
  return { paddingLeft: safeInset('left', extra), paddingRight: safeInset('right', extra) };
}
