import { createRoot } from 'react-dom/client';
import { AppFrame } from './platform/app_frame';
import type { RouteTable } from './platform/navigator';
import { LandingScreen } from './screens/landing_screen';
import { SearchResultScreen } from './screens/search_result_screen';
import { SearchScreen } from './screens/search_screen';
import { themeData } from './shared/theme';
import './main.css';

// Each builder makes a new screen, so every visit of a route starts with a fresh state.
const routes: RouteTable = {
  '/landing_screen': () => <LandingScreen />,
  '/search_screen': () => <SearchScreen />,
  '/search_result_screen': () => <SearchResultScreen />,
};

/** The application: its title, theme, first page and named routes. */
export function VELOR() {
  return <AppFrame title="VELOR Online" theme={themeData()} home={<LandingScreen />} routes={routes} />;
}

export function main(): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(<VELOR />);
}

main();
