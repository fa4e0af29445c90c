import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AppFrame } from '../platform/app_frame';
import { rootOptions } from '../platform/fault_boundary';
import { useNavigator, type NavigatorState, type RouteSettings, type RouteTable } from '../platform/navigator';
import { themeData } from '../shared/theme';

export interface RenderScreenOptions {
  /** Named routes that the screen may open. */
  routes?: RouteTable;
  /** Settings of the screen's own route, such as its arguments. */
  settings?: RouteSettings;
}

export interface RenderedScreen extends RenderResult {
  user: UserEvent;
  /** The navigation stack that the screen is the first page of. */
  navigator: NavigatorState;
}

function NavigatorProbe({ found, children }: { found: (navigator: NavigatorState) => void; children: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => {
    found(navigator);
  }, [found, navigator]);
  return children;
}

/** Renders `ui` as the first page of the application frame, with the application's theme and root options. */
export function renderScreen(ui: ReactElement, { routes, settings }: RenderScreenOptions = {}): RenderedScreen {
  let navigator: NavigatorState | undefined;
  const found = (value: NavigatorState) => {
    navigator = value;
  };
  const user = userEvent.setup();
  const result = render(
    <AppFrame
      title="VELOR Online"
      theme={themeData()}
      home={<NavigatorProbe found={found}>{ui}</NavigatorProbe>}
      routes={routes}
      homeSettings={settings}
    />,
    rootOptions,
  );
  if (navigator === undefined) throw new Error('the screen was rendered outside a navigator');
  return { ...result, user, navigator };
}
