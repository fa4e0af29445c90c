import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppFrame } from './platform/app_frame';
import { ReplayEarlyTap, takeEarlyTap } from './platform/early_tap';
import { rootOptions } from './platform/fault_boundary';
import { lazyScreen } from './platform/lazy_screen';
import type { RouteTable } from './platform/navigator';
import { createStyleCache, StyleCacheProvider } from './platform/style_cache';
import { LandingScreen } from './screens/landing_screen';
import { themeData } from './shared/theme';
import './main.css';

// Only the landing screen comes with the first page; the others load after it has painted.
const searchScreen = lazyScreen(() => import('./screens/search_screen').then((module) => module.SearchScreen));
const searchResultScreen = lazyScreen(() =>
  import('./screens/search_result_screen').then((module) => module.SearchResultScreen),
);

// Each builder makes a new screen, so every visit of a route starts with a fresh state.
const routes: RouteTable = {
  '/landing_screen': () => <LandingScreen />,
  '/search_screen': () => <searchScreen.Screen />,
  '/search_result_screen': () => <searchResultScreen.Screen />,
};

/** The application: its title, theme, first page and named routes. */
export function VELOR() {
  return <AppFrame title="VELOR Online" theme={themeData()} home={<LandingScreen />} routes={routes} />;
}

export function main(): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  // A tap on the drawn page before this point was kept for the app; later ones reach it directly.
  const earlyTap = takeEarlyTap();
  const app = (
    <StyleCacheProvider cache={createStyleCache()}>
      <VELOR />
      <ReplayEarlyTap target={earlyTap} />
    </StyleCacheProvider>
  );
  // A built page arrives with the landing screen already drawn: bring that markup to life.
  if (root.hasChildNodes()) hydrateRoot(root, app, rootOptions);
  else createRoot(root, rootOptions).render(app);
  // The search form is the next page the user opens; have its code there before the tap.
  const preload = () => {
    void searchScreen.preload();
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(preload);
  else setTimeout(preload, 200);
}

// The build also loads this module in Node to draw the first page; there the app does not start.
if (!import.meta.env.SSR) main();
