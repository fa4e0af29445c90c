// The date picker's content, loaded only when a picker first opens: it brings the date library
// and the picker components, which the first screen does not need.
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePickerToolbar, type DatePickerToolbarProps } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useMemo } from 'react';
import 'dayjs/locale/en';
import type { ShowDatePickerOptions } from './dialogs';
import { useNavigator } from './navigator';

export const pickerTexts = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

export function DatePickerContent({ firstDate, initialDate, lastDate, titleId }: ShowDatePickerOptions & { titleId: string }) {
  const navigator = useNavigator();
  const first = dayjs(firstDate).startOf('day');
  const last = dayjs(lastDate).startOf('day');
  const initial = clampDay(dayjs(initialDate).startOf('day'), first, last);
  // The toolbar's title, "SELECT DATE", names the dialog: the static picker gives it no id of its own.
  const TitledToolbar = useMemo(
    () =>
      function TitledToolbar(props: DatePickerToolbarProps) {
        return <DatePickerToolbar {...props} titleId={titleId} />;
      },
    [titleId],
  );
  const close = (day: Dayjs | null) => {
    navigator.pop(day?.startOf('day').toDate());
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={pickerTexts}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        // A date decades back is a year, a month and a day away, each view taking the keys.
        views={['year', 'month', 'day']}
        openTo="year"
        autoFocus
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        onAccept={close}
        onCancel={() => {
          navigator.pop();
        }}
        slots={{ toolbar: TitledToolbar }}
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
