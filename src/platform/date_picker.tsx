// The date picker's content, loaded only when a picker first opens: it brings the date library
// and the picker components, which the first screen does not need.
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import type { ShowDatePickerOptions } from './dialogs';
import { useNavigator } from './navigator';

export const pickerTexts = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

export function DatePickerContent({ firstDate, initialDate, lastDate }: ShowDatePickerOptions) {
  const navigator = useNavigator();
  const first = dayjs(firstDate).startOf('day');
  const last = dayjs(lastDate).startOf('day');
  const initial = clampDay(dayjs(initialDate).startOf('day'), first, last);
  const close = (day: Dayjs | null) => {
    navigator.pop(day?.startOf('day').toDate());
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={pickerTexts}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        onAccept={close}
        onCancel={() => {
          navigator.pop();
        }}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

/** `day`, moved into the range from `first` to `last` when it lies outside. */
function clampDay(day: Dayjs, first: Dayjs, last: Dayjs): Dayjs {
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}
