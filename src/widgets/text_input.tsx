import InputAdornment from '@mui/material/InputAdornment';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { useFormField } from '../platform/form';
import { TextEditingController } from '../platform/text_controller';

export interface TextInputProps {
  /** Shown in the empty field; also the field's accessible name. */
  hintText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Runs on every tap of the field (and on Enter or Space in a read-only field). */
  onTap?: () => void;
  readOnly?: boolean;
  /** Holds the text; without one the field keeps its text itself. */
  controller?: TextEditingController;
  /** Shown under the field when its form validates it while it is empty. */
  validatorMessage?: string;
}

/** A single-line outlined text field of the application's forms. */
export function TextInput({
  hintText,
  prefixIcon,
  suffixIcon,
  onTap,
  readOnly = false,
  controller,
  validatorMessage,
}: TextInputProps) {
  const primary = useTheme().palette.primary.main;
  const [ownController] = useState(() => new TextEditingController());
  const textController = controller ?? ownController;
  const text = useSyncExternalStore(textController.subscribe, () => textController.text);
  // Blanks count as text: only a field without any character is empty.
  const message = useFormField(() => (textController.text.length === 0 ? validatorMessage : undefined));

  const enabledOutline = { borderColor: primary, borderWidth: 1 };
  const generalOutline = { borderColor: primary, borderWidth: 2 };
  const { focused, error, disabled, notchedOutline } = outlinedInputClasses;

  const onKeyDown = (event: KeyboardEvent) => {
    if (readOnly && onTap !== undefined && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  return (
    <TextField
      fullWidth
      value={text}
      onChange={(event) => {
        textController.setText(event.target.value);
      }}
      placeholder={hintText}
      error={message !== undefined}
      helperText={message}
      slotProps={{
        input: {
          readOnly,
          onClick: onTap,
          startAdornment:
            prefixIcon === undefined ? undefined : <InputAdornment position="start">{prefixIcon}</InputAdornment>,
          endAdornment:
            suffixIcon === undefined ? undefined : <InputAdornment position="end">{suffixIcon}</InputAdornment>,
          sx: {
            [`& .${notchedOutline}`]: enabledOutline,
            [`&:hover:not(.${focused}):not(.${error}):not(.${disabled}) .${notchedOutline}`]: enabledOutline,
            // States without an outline of their own; focus keeps the theme's outline.
            [`&.${error} .${notchedOutline}, &.${disabled} .${notchedOutline}`]: generalOutline,
            '& input::placeholder': { fontWeight: 500 },
          },
        },
        htmlInput: { 'aria-label': hintText, onKeyDown },
        // A message is read out once, when a submit makes it appear.
        formHelperText: { role: 'alert' },
      }}
    />
  );
}
