// A page for judging the controls by eye in the dev server; nothing in the app imports it.
// Open it with the dev server (npm run dev) at /src/platform/controls_preview.html.
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { themeData } from '../shared/theme';
import { BorderRadius, CheckboxRadius } from '../widgets/checkbox_radius';
import { SearchCurve } from '../widgets/search_curve';
import { TextInput } from '../widgets/text_input';
import { AppFrame } from './app_frame';
import { ClipPath } from './clip_path';
import { showDatePicker, showDialog } from './dialogs';
import { Form, useFormKey } from './form';
import { Hero, PageRoute, useNavigator } from './navigator';
import { TextEditingController } from './text_controller';

/**
 * Created once for the module, so ClipPath sees the same object on each render and has no
 * replacement to ask about. Both bands can share it because each ClipPath keeps its own measured
 * size and outline.
 */
const searchCurve = new SearchCurve();

/**
 * The tag is fixed, so the logo carries the same one on the form page and on the pushed page. The
 * empty alt text marks the image as decoration for screen readers.
 */
function Logo({ size }: { size: number }) {
  return (
    <Hero tag="main_logo">
      <Box component="img" src="/assets/logo.png" alt="" sx={{ width: size, height: size, objectFit: 'contain' }} />
    </Hero>
  );
}

function FormPage() {
  const navigator = useNavigator();
  // The key links the Form below with the Submit button outside its fields: the button calls
  // validate on it and does nothing with the result.
  const formKey = useFormKey();
  // The initializer function runs only on the first render, so the controller and its text outlast
  // later renders, such as the one caused by ticking the checkbox. Creating it directly in the
  // body would make a new one each time.
  const [birthDate] = useState(() => new TextEditingController());
  // Held only by this page and passed back to the first checkbox as its value; nothing is stored
  // when it changes.
  const [saveForm, setSaveForm] = useState(false);
  // A theme palette key rather than a fixed colour, so the field icons follow the theme given to
  // AppFrame.
  const primary = { color: 'primary.main' };
  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography sx={{ flexGrow: 1, textAlign: 'center' }}>Controls</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', height: 160 }}>
        <ClipPath clipper={searchCurve} sx={{ position: 'absolute', inset: '0 0 auto 0' }}>
          <Box sx={{ height: 140, bgcolor: 'secondary.main' }} />
        </ClipPath>
        <ClipPath clipper={searchCurve} sx={{ position: 'absolute', inset: '0 0 auto 0' }}>
          <Box sx={{ height: 132, bgcolor: 'primary.main' }} />
        </ClipPath>
        <Box sx={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <Logo size={128} />
        </Box>
      </Box>
      <Form formKey={formKey}>
        <Stack spacing={2} sx={{ p: 2 }}>
          <TextInput hintText="Nama Pelapor" prefixIcon={<PersonOutlinedIcon sx={primary} />} validatorMessage="Mohon isi Nama Pelapor" />
          <TextInput
            hintText="Tanggal Lahir"
            prefixIcon={<CalendarTodayIcon sx={primary} />}
            readOnly
            controller={birthDate}
            validatorMessage="Mohon isi Tanggal Lahir"
            onTap={() => {
              // Months count from 0 in a Date, so 7 is August and the first day offered is 1
              // August 1940. Both other dates are taken at the moment of the tap, so today is the
              // starting day and also the last.
              void showDatePicker(navigator, {
                firstDate: new Date(1940, 7, 1),
                initialDate: new Date(),
                lastDate: new Date(),
              }).then((day) => {
                // Without a day the field keeps its text. The month gets 1 added because getMonth
                // starts at 0: for 5 March 2001 it returns 2 and the text becomes 5/3/2001,
                // without leading zeros, the form that ReportPayload describes for its birth date.
                if (day) birthDate.setText(`${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`);
              });
            }}
          />
          <TextInput
            hintText="Nomor Laporan"
            prefixIcon={<AssignmentIcon sx={primary} />}
            suffixIcon={
              <Tooltip title="Masukan No. Laporan yang anda miliki." slotProps={{ tooltip: { sx: { bgcolor: '#1f1a17', borderRadius: 1 } } }}>
                <HelpOutlinedIcon />
              </Tooltip>
            }
            validatorMessage="Mohon isi Nomor Laporan"
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CheckboxRadius id="keep" value={saveForm} onChanged={setSaveForm} borderRadius={BorderRadius.circular(4)} />
            <Typography component="label" htmlFor="keep" sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>
              Simpan isian ini
            </Typography>
            <CheckboxRadius value borderRadius={BorderRadius.circular(4)} />
          </Stack>
          <Button variant="contained" disableElevation fullWidth onClick={() => formKey.validate()} sx={{ fontWeight: 700 }}>
            Submit
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // The returned promise is dropped on purpose with void, as the page needs no answer
              // from the dialog.
              void showDialog(navigator, {
                barrierDismissible: false,
                dialogProps: { slotProps: { paper: { sx: { m: 1 } } } },
                builder: () => <PolicyDialog />,
              });
            }}
          >
            Dialog
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              void navigator.push(new PageRoute({ builder: () => <LogoPage /> }));
            }}
          >
            Push a page
          </Button>
        </Stack>
      </Form>
    </>
  );
}

/**
 * Takes the navigator from the hook instead of a prop, so it has to be rendered beneath one. Its
 * button is the way out that the content itself offers, since the caller turns off closing by a
 * tap on the barrier.
 */
function PolicyDialog() {
  const navigator = useNavigator();
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography sx={{ fontWeight: 700 }}>Privacy Policy</Typography>
      <Typography>A tap outside does not close this.</Typography>
      <Button
        variant="contained"
        onClick={() => {
          navigator.pop();
        }}
      >
        OK
      </Button>
    </Stack>
  );
}

/**
 * Shows the logo at the same size as the form page does, so the two differ in position and
 * background but not in scale. The minimum height lets the colour fill a page whose content is
 * short.
 */
function LogoPage() {
  return (
    <Stack spacing={3} sx={{ minHeight: '100%', bgcolor: 'primary.main', alignItems: 'center', p: 4 }}>
      <Logo size={128} />
      <Typography sx={{ color: '#fff', fontSize: 32, fontWeight: 700 }}>VELOR Online</Typography>
    </Stack>
  );
}

/**
 * The lookup gives null when the host page has no such element; the check then skips rendering,
 * where createRoot would throw.
 */
const root = document.getElementById('root');
// AppFrame puts the page inside the theme and the Navigator, and FormPage depends on both: its
// hook needs a navigator and its colours are palette keys.
if (root) createRoot(root).render(<AppFrame title="Controls" theme={themeData()} home={<FormPage />} />);
