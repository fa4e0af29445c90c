/*
 * Draws a full-height page in the theme's primary colour, with a picture, two texts and a button
 * at the bottom that opens the next page. It keeps no state of its own; the theme and the
 * navigation stack come from context, so it has to be rendered below a Navigator. The picture sits
 * in a Hero, so it flies to the next page when that page holds a Hero with the same tag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Hero, useNavigator } from '../platform/navigator';
import { safeInset } from '../platform/safe_area';

/** The first page: logo, name, welcome text and the way to the search form. */
export function LandingScreen() {
  const { palette } = useTheme();
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.primary.main,
        // The red runs behind the status bar; the content keeps to the safe area.
        pt: safeInset('top', 24),
        pb: safeInset('bottom', 24),
        pl: safeInset('left', 24),
        pr: safeInset('right', 24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ mt: 5 }}>
        <Hero tag="main_logo">
          <Box component="img" src="/assets/logo.png" alt="" sx={{ width: 128, height: 128, objectFit: 'contain' }} />
        </Hero>
      </Box>
      <Typography component="h1" sx={{ mt: 5, color: '#fff', fontSize: 32, fontWeight: 700, textAlign: 'center' }}>
        VELOR Online
      </Typography>
      <Typography sx={{ mt: 5, color: '#fff', fontSize: 24, fontWeight: 400, textAlign: 'center' }}>
        Selamat datang di Aplikasi VELOR Online. Temukan status laporan anda disini.
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', alignSelf: 'stretch', mt: 3 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            // The promise settles when the pushed route is closed, and its result is not needed
            // here. A name absent from the Navigator's route table makes pushNamed throw inside
            // this handler, so the two must be renamed together.
            void navigator.pushNamed('/search_screen');
          }}
          sx={{
            '--variant-containedBg': '#fff',
            '--variant-containedColor': palette.primary.main,
            bgcolor: '#fff',
            color: palette.primary.main,
            fontSize: 18,
            fontWeight: 700,
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          Cari Laporan
        </Button>
      </Box>
    </Box>
  );
}
