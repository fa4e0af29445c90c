import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { AppFonts } from './fonts';
import { Navigator, type RouteSettings, type RouteTable } from './navigator';

export interface AppFrameProps {
  /** The label of the running application. */
  title: string;
  /** Applied to every page and dialog. */
  theme: Theme;
  /** The first page. */
  home: ReactNode;
  routes?: RouteTable;
  homeSettings?: RouteSettings;
}

/** The application frame: title, theme, bundled font and the navigation stack. */
export function AppFrame({ title, theme, home, routes, homeSettings }: AppFrameProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFonts />
      <Navigator home={home} routes={routes} homeSettings={homeSettings} />
    </ThemeProvider>
  );
}
