import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../platform/navigator';

/**
 * Pushes a full page showing `screen`, whose route has no name and carries `args` unchanged as its
 * arguments. Resolves with the value the page is closed with (`undefined` after Back).
 */
export function pushWithArgs<T = unknown>(navigator: NavigatorState, screen: ReactNode, args: unknown): Promise<T | undefined> {
  return navigator.push<T>(new PageRoute({ settings: { arguments: args }, builder: () => screen }));
}
