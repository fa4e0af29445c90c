/*
 * Collects a name, a birth date and a report number, and turns a valid submit into a search
 * request for the result screen. The field texts live in controllers that last as long as the
 * screen, while React state holds just the date the picker opens at and the save choice. On mount
 * the saved form fills in name and birth date. A submit runs in a fixed order: validate, save if
 * ticked, load the result screen's code, then push it with the request. The privacy dialog and the
 * help tooltip stand beside this path and change no field.
 */
import Assignment from '@mui/icons-material/Assignment';
import CalendarToday from '@mui/icons-material/CalendarToday';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import policyText from '../assets/privacy_policy.txt?raw';
import { ReportPayload } from '../models/report';
import { showDatePicker, showDialog } from '../platform/dialogs';
import { Form, useFormKey } from '../platform/form';
import { ClipPath } from '../platform/clip_path';
import { Hero, useNavigator, usePageFocusRef } from '../platform/navigator';
import { safeInset, safeSidePadding } from '../platform/safe_area';
import { TextEditingController } from '../platform/text_controller';
import { pushWithArgs } from '../shared/navigator';
import { SharedPreferencesHelper } from '../shared/shared_preferences';
import { HexColor } from '../utils/colors';
import { BackButton } from '../widgets/back_button';
import { BorderRadius, CheckboxRadius } from '../widgets/checkbox_radius';
import { SearchCurve } from '../widgets/search_curve';
import { TextInput } from '../widgets/text_input';

const tooltipBackground = new HexColor('#1f1a17').toCss();
const unselectedText = 'rgba(0, 0, 0, 0.541)';
/**
 * Months count from 0, so 7 is August and the earliest choice is 1 August 1940. Being a function,
 * it hands each dialog a fresh Date, since a Date can be changed in place.
 */
const firstSelectableDate = () => new Date(1940, 7, 1);
// The curve has no settings, so one clipper serves both layers and every build.
const searchCurve = new SearchCurve();

// The result screen and its HTML renderer are not needed for the form: their code is fetched
// once, on the first call, and every later call gets the same settled promise.
let resultScreen: Promise<typeof import('./search_result_screen')> | undefined;
function loadResultScreen() {
  // The promise is stored before it settles, so two calls in quick succession share one import.
  // The `typeof import` above is a type alone and pulls in no code.
  resultScreen ??= import('./search_result_screen');
  return resultScreen;
}

/** Day/month/year without leading zeros: 5 March 1990 is 5/3/1990. */
function birthDateText(date: Date): string {
  // getMonth() counts from 0, hence the + 1: 15 November 1990 has month 10 and gives 15/11/1990.
  // The getters read local time, so the date must have been built in local time too.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

// The handlers' failures end them without a message: nobody waits for them, and nothing is shown.
function ignoreFailure(): void {
  // deliberately empty
}

const reportNumberHelp = 'Masukan No. Laporan yang anda miliki. Nomor Laporan tidak dapat disimpan.';

/** The report number's help icon: a tap, a click or the keys show its tooltip, as hovering does. */
function ReportNumberHelp() {
  // The tooltip is controlled: hover, focus, click and a click elsewhere all end in this one flag.
  const [open, setOpen] = useState(false);
  // After a tap the pointer that "leaves" the icon is no mouse: the tooltip stays until a tap elsewhere.
  const tapped = useRef(false);
  // Sets the flag and never toggles it, so a click on an icon whose tooltip hovering has already
  // opened leaves it open.
  const show = () => {
    setOpen(true);
  };
  const hide = () => {
    setOpen(false);
  };
  return (
    <ClickAwayListener onClickAway={hide}>
      <Tooltip
        title={reportNumberHelp}
        open={open}
        onOpen={show}
        onClose={(event) => {
          // Drops just the mouseleave that follows a touch. Other closing events, such as a blur,
          // still hide the tooltip after a tap, and a real mouse leaving hides it as usual.
          if (!(tapped.current && event.type === 'mouseleave')) hide();
        }}
        // A tap shows it at once, where the toolkit waits for a long press.
        disableTouchListener
        slotProps={{ tooltip: { sx: { bgcolor: tooltipBackground, borderRadius: '4px' } } }}
      >
        <IconButton
          edge="end"
          onPointerDown={(event) => {
            // A pointerdown comes before the click and the mouse events a browser derives from a
            // touch, so the flag is ready when onClose reads it. Each press rewrites it: a mouse
            // press after a tap brings back closing on leave.
            tapped.current = event.pointerType === 'touch';
          }}
          onClick={show}
        >
          <HelpOutlineOutlined />
        </IconButton>
      </Tooltip>
    </ClickAwayListener>
  );
}

/**
 * The id comes from the caller because the dialog's frame is labelled with it as well; title and
 * frame must use the same one.
 */
function PrivacyPolicyDialog({ titleId }: { titleId: string }) {
  const navigator = useNavigator();
  // The text takes the focus, so that the arrow and page keys scroll it.
  const focusText = useCallback((text: HTMLElement | null) => {
    // React passes null when the element goes away, hence the `?.`. The empty dependency list
    // keeps the callback the same between renders; a new one each time would be called again and
    // pull the focus back from the OK button.
    text?.focus();
  }, []);
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Privacy Policy
      </DialogTitle>
      <DialogContent ref={focusText} tabIndex={0} role="region" aria-labelledby={titleId}>
        <Typography component="div" sx={{ whiteSpace: 'pre-wrap', tabSize: 4 }}>
          {policyText}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => {
            navigator.pop();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The search form: name, date of birth and report number. */
export function SearchScreen() {
  const { palette } = useTheme();
  const navigator = useNavigator();
  // The date the picker opens at, not the text in the field. It starts as the current moment, time
  // of day included, and only a pick changes it; loading the saved form does not.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Made by a lazy initialiser, so there is one controller per mount and the typed text survives
  // re-renders.
  const [birthDateController] = useState(() => new TextEditingController());
  const [nameController] = useState(() => new TextEditingController());
  // Bound to no field: the search request carries an empty phone number.
  const [phoneNumberController] = useState(() => new TextEditingController());
  const [reportNumberController] = useState(() => new TextEditingController());
  const [saveForm, setSaveForm] = useState(false);
  const formKey = useFormKey();
  // A ref and not state, because the async functions below read it after an await, when state
  // captured by their closure could be out of date.
  const mounted = useRef(true);
  const saveFormLabelId = useId();
  const policyTitleId = useId();
  const pageFocus = usePageFocusRef();

  async function getFormPayload(): Promise<void> {
    const payload = await SharedPreferencesHelper.getFormPayload();
    if (!mounted.current) return;
    // A missing or null entry becomes an empty text. The report number is left alone even when the
    // saved entry holds one.
    nameController.setText(payload.name ?? '');
    birthDateController.setText(payload.birthDate ?? '');
  }

  useEffect(() => {
    // Strict Mode in development runs the effect, its cleanup and the effect again. Without this
    // line the flag would stay false after that and both async functions would stop at their
    // checks.
    mounted.current = true;
    getFormPayload().catch(ignoreFailure);
    return () => {
      mounted.current = false;
    };
    // Loads once per visit; the controllers live as long as this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _selectDate(): Promise<void> {
    const shownDate = selectedDate;
    const picked = await showDatePicker(navigator, {
      firstDate: firstSelectableDate(),
      initialDate: shownDate,
      lastDate: new Date(),
    });
    // Undefined means the dialog was cancelled. Dates are compared by time because two Date
    // objects are never `===`. A first pick of today still counts: midnight differs from the
    // opening moment, say 14:30, so the text is written. Picking the same day again matches and
    // changes nothing.
    if (picked === undefined || picked.getTime() === shownDate.getTime()) return;
    setSelectedDate(picked);
    birthDateController.setText(birthDateText(picked));
  }

  async function _onSubmit(): Promise<void> {
    // Stops here when a field is empty, so neither the store nor the navigator is touched.
    if (!formKey.validate()) return;
    // Reads the texts before the first await, so edits made while the save is running do not reach
    // this request. They go in as typed, without trimming.
    const payload = new ReportPayload({
      name: nameController.text,
      phoneNumber: phoneNumberController.text,
      birthDate: birthDateController.text,
      reportNumber: reportNumberController.text,
    });
    if (saveForm) {
      // Leaves out the report number, as the help text promises. The await makes a failed write
      // end the submit before the result screen opens; an answer of false does not, as the result
      // is not looked at.
      await SharedPreferencesHelper.setFormPayload({
        name: payload.name,
        phoneNumber: payload.phoneNumber,
        birthDate: payload.birthDate,
      });
    }
    const { SearchResultScreen, SearchResultScreenArgs } = await loadResultScreen();
    // Covers both awaits above: if the user leaves during the save or the load, no result screen
    // is pushed.
    if (!mounted.current) return;
    void pushWithArgs(navigator, <SearchResultScreen />, new SearchResultScreenArgs(payload));
  }

  async function _handleOpenPrivacyPolicy(): Promise<void> {
    // The policy text is English, so the dialog sets its own language. Taps outside do not close
    // it; the OK button does.
    await showDialog(navigator, {
      barrierDismissible: false,
      builder: () => <PrivacyPolicyDialog titleId={policyTitleId} />,
      dialogProps: { 'aria-labelledby': policyTitleId, lang: 'en', fullWidth: true, maxWidth: false, slotProps: { paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxWidth: 'calc(100% - 16px)', maxHeight: 'calc(100% - 16px)' } } } },
    });
  }

  const icon = { color: palette.primary.main };
  // The second curve is painted over the first and is 8 shorter (132 against 140), which leaves a
  // strip of the secondary colour along the lower edge. The logo spans 16 to 144, so its box
  // reaches 4 past the header.
  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box component="main" aria-label="Cari Laporan" ref={pageFocus} tabIndex={-1} sx={{ outline: 'none' }}>
        <Box sx={{ position: 'relative', height: 140 }}>
          <ClipPath clipper={searchCurve} sx={{ position: 'absolute', inset: 0, height: 140, bgcolor: palette.secondary.main }} />
          <ClipPath clipper={searchCurve} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 132, bgcolor: palette.primary.main }} />
          <Box sx={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <Hero tag="main_logo">
              <Box component="img" src="/assets/logo.png" alt="VELOR Online" sx={{ width: 128, height: 128, objectFit: 'contain' }} />
            </Hero>
          </Box>
        </Box>
        <Box sx={{ ...safeSidePadding(24), pt: 4, pb: safeInset('bottom', 32) }}>
          <Form formKey={formKey}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <TextInput
                hintText="Nama Pelapor"
                prefixIcon={<PersonOutlined sx={icon} />}
                controller={nameController}
                validatorMessage="Mohon isi Nama Pelapor"
              />
              <TextInput
                hintText="Tanggal Lahir"
                prefixIcon={<CalendarToday sx={icon} />}
                onTap={() => {
                  // The field is read-only, so its text comes from the picker or the saved form.
                  // The catch keeps a rejected dialog from becoming an unhandled rejection.
                  _selectDate().catch(ignoreFailure);
                }}
                readOnly
                controller={birthDateController}
                validatorMessage="Mohon isi Tanggal Lahir"
              />
              <TextInput
                hintText="Nomor Laporan"
                prefixIcon={<Assignment sx={icon} />}
                suffixIcon={<ReportNumberHelp />}
                controller={reportNumberController}
                validatorMessage="Mohon isi Nomor Laporan"
              />
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <CheckboxRadius
                  value={saveForm}
                  onChanged={(value) => {
                    setSaveForm(value);
                  }}
                  borderRadius={BorderRadius.circular(4)}
                  id={saveFormLabelId}
                />
                <Box component="label" htmlFor={saveFormLabelId} sx={{ ml: 1, color: unselectedText, cursor: 'pointer' }}>
                  Simpan isian ini
                </Box>
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 2 }}>
                <Button
                  variant="contained"
                  disableElevation
                  fullWidth
                  onClick={() => {
                    // A failed save or a failed load of the result screen ends here, with the form
                    // still open and its texts unchanged.
                    _onSubmit().catch(ignoreFailure);
                  }}
                  sx={{ fontWeight: 700, color: '#fff' }}
                >
                  Submit
                </Button>
                <ButtonBase
                  onClick={() => {
                    _handleOpenPrivacyPolicy().catch(ignoreFailure);
                  }}
                  sx={{ borderRadius: '4px', px: 1, py: 0.5, font: 'inherit' }}
                >
                  Privacy &amp; Policy
                </ButtonBase>
              </Box>
            </Box>
          </Form>
        </Box>
      </Box>
    </>
  );
}
