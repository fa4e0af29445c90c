import { useEffect } from 'react';

declare global {
  interface Window {
    /** Set by public/first_tap.js: ends its keeping of taps and answers the button of the first one. */
    velorTakeEarlyTap?: () => Element | null;
  }
}

/**
 * The button tapped on the drawn page before the app took it over, if any. Call it just before the
 * app takes the page over: from then on the app hears taps itself.
 */
export function takeEarlyTap(): Element | undefined {
  return window.velorTakeEarlyTap?.() ?? undefined;
}

/** Once the app has taken the page over, taps the button again that was tapped before. */
export function ReplayEarlyTap({ target }: { target: Element | undefined }) {
  useEffect(() => {
    if (target?.isConnected === true) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, [target]);
  return null;
}
