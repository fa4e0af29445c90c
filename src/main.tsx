import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppFonts } from './platform/fonts';
import { Navigator, type RouteTable } from './platform/navigator';
import { LandingScreen } from './screens/landing_screen';
import { SearchResultScreen } from './screens/search_result_screen';
import { SearchScreen } from './screens/search_screen';
import { themeData } from './shared/theme';
import './main.css';

const routes: RouteTable = {
  '/landing_screen': () => <LandingScreen />,
  '/search_screen': () => <SearchScreen />,
  '/search_result_screen': () => <SearchResultScreen />,
};

/** The application frame: title, theme, the first page and the named routes. */
export function VELOR() {
  return (
    <ThemeProvider theme={themeData()}>
      <CssBaseline />
      <AppFonts />
      <Navigator home={<LandingScreen />} routes={routes} />
    </ThemeProvider>
  );
}

export function main(): void {
  document.title = 'VELOR Online';
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(<VELOR />);
}

main();
