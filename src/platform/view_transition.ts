import './page_transitions.css';
import { usesCupertinoPageMotion } from './back_button';

export type PageTransitionDirection = 'forward' | 'back';

/** Whether a page change can be animated: the browser has View Transitions and motion is welcome. */
export function canAnimatePageChange(): boolean {
  if (!('startViewTransition' in document)) return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Marks the document with the platform's page motion, which the page-transition styles follow. */
export function markPageMotion(): void {
  document.documentElement.dataset.pageMotion = usesCupertinoPageMotion() ? 'cupertino' : 'material';
}

/**
 * Runs `update`, which must change the DOM synchronously, as an animated page change. Resolves
 * when the animation is over; a skipped animation is no failure, since the update has still run.
 */
export async function runPageTransition(direction: PageTransitionDirection, update: () => void): Promise<void> {
  const root = document.documentElement;
  root.dataset.pageTransition = direction;
  const transition = document.startViewTransition(update);
  transition.ready.catch(() => undefined);
  try {
    await transition.finished;
  } finally {
    if (root.dataset.pageTransition === direction) delete root.dataset.pageTransition;
  }
}
