import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useNavigator, useRouteCovered, type NavigatorState, type Route, type RouteSettings } from './navigator';

export interface ShowDialogOptions {
  /** Whether a tap on the dimmed area outside the dialog closes it (with no value). */
  barrierDismissible: boolean;
  /** Makes the dialog's content; `useNavigator().pop(value)` inside it closes the dialog. */
  builder: () => ReactNode;
  /** Settings of the dialog's route. */
  settings?: RouteSettings;
  /** Props of the dialog surface, such as `slotProps.paper` for its margins. */
  dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

class DialogRoute implements Route {
  readonly opaque = false;
  readonly settings: RouteSettings;
  readonly #options: ShowDialogOptions;

  constructor(options: ShowDialogOptions) {
    this.#options = options;
    this.settings = options.settings ?? {};
  }

  buildPage(): ReactNode {
    return <DialogPage options={this.#options} />;
  }
}

function DialogPage({ options }: { options: ShowDialogOptions }) {
  const navigator = useNavigator();
  const covered = useRouteCovered();
  const { dialogProps, barrierDismissible, builder } = options;
  return (
    <Dialog
      {...dialogProps}
      open
      style={{ ...dialogProps?.style, visibility: covered ? 'hidden' : undefined }}
      onClose={(_event, reason) => {
        // Escape counts as Back, which closes any dialog.
        if (reason === 'backdropClick' && !barrierDismissible) return;
        navigator.pop();
      }}
    >
      {builder()}
    </Dialog>
  );
}

/**
 * Shows a modal dialog on top of `navigator`'s stack. Resolves, once the dialog is closed, with the
 * value handed to `pop`; Back and a dismissing tap outside close it with `undefined`.
 */
export function showDialog<T = unknown>(navigator: NavigatorState, options: ShowDialogOptions): Promise<T | undefined> {
  return navigator.push<T>(new DialogRoute(options));
}

export interface ShowDatePickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/**
 * Shows the Material date-picker dialog with its English (United States) texts, offering the days
 * from `firstDate` to `lastDate`. Resolves with the picked day at local midnight on "OK", or with
 * `undefined` on "Cancel", Back or a tap outside.
 */
export async function showDatePicker(navigator: NavigatorState, options: ShowDatePickerOptions): Promise<Date | undefined> {
  const { DatePickerContent } = await import('./date_picker');
  // The dialog is named by the picker's own title, "SELECT DATE".
  datePickerCount += 1;
  const titleId = `date-picker-title-${String(datePickerCount)}`;
  return showDialog<Date>(navigator, {
    barrierDismissible: true,
    builder: () => <DatePickerContent {...options} titleId={titleId} />,
    // The picker's texts are English whatever the language of the page around it.
    dialogProps: { 'aria-labelledby': titleId, lang: 'en-US' },
  });
}

let datePickerCount = 0;
