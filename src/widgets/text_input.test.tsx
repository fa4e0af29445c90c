import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, useFormKey } from '../platform/form';
import { TextEditingController } from '../platform/text_controller';
import { themeData } from '../shared/theme';
import { TextInput } from './text_input';

/**
 * The form key comes from a hook, so it has to be created inside a component; the button lets a
 * test trigger validation from outside.
 */
function ValidatingForm({ children, onValidated }: { children: ReactNode; onValidated: (valid: boolean) => void }) {
  const formKey = useFormKey();
  return (
    <ThemeProvider theme={themeData()}>
      <Form formKey={formKey}>{children}</Form>
      <button
        type="button"
        onClick={() => {
          onValidated(formKey.validate());
        }}
      >
        Validate
      </button>
    </ThemeProvider>
  );
}

function renderForm(children: ReactNode) {
  const results: boolean[] = [];
  render(<ValidatingForm onValidated={(valid) => results.push(valid)}>{children}</ValidatingForm>);
  // `getByRole` throws on several matches, so the fields under test must not bring a button of
  // their own.
  return { results, user: userEvent.setup(), validate: () => userEvent.click(screen.getByRole('button')) };
}

/**
 * MUI draws the outline as a `fieldset` beside the input, so border styles have to be read there
 * and not on the text box.
 */
function outlineOf(field: HTMLElement): HTMLElement {
  const fieldset = field.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  if (!fieldset) throw new Error('field has no outline');
  return fieldset;
}

describe('TextInput in a form', () => {
  it('shows the messages of the empty fields as alerts only when the form validates, and keeps them while typing', async () => {
    const { results, user, validate } = renderForm(
      <>
        <TextInput hintText="Nama Pelapor" validatorMessage="Mohon isi Nama Pelapor" />
        <TextInput hintText="Nomor Laporan" validatorMessage="Mohon isi Nomor Laporan" />
      </>,
    );
    const name = screen.getByRole('textbox', { name: 'Nama Pelapor' });
    await user.type(name, 'x');
    await user.clear(name);
    expect(screen.queryByText('Mohon isi Nama Pelapor')).not.toBeInTheDocument();

    await validate();
    expect(results).toEqual([false]);
    expect(name).toHaveAttribute('aria-invalid', 'true');
    expect(name).toHaveAccessibleDescription('Mohon isi Nama Pelapor');
    expect(screen.getByRole('textbox', { name: 'Nomor Laporan' })).toHaveAccessibleDescription('Mohon isi Nomor Laporan');
    // Each message is an alert, so a screen reader reads it out as it appears.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Mohon isi Nama Pelapor', 'Mohon isi Nomor Laporan']);

    await user.type(name, 'Budi');
    expect(name).toHaveAccessibleDescription('Mohon isi Nama Pelapor');

    await validate();
    expect(results).toEqual([false, false]);
    expect(name).not.toHaveAccessibleDescription();
    expect(name).toHaveAttribute('aria-invalid', 'false');
    expect(screen.getByText('Mohon isi Nomor Laporan')).toBeVisible();
  });

  it('passes a single blank and an empty field that has no message', async () => {
    const { results, user, validate } = renderForm(
      <>
        <TextInput hintText="Nama Pelapor" validatorMessage="Mohon isi Nama Pelapor" />
        <TextInput hintText="Catatan" />
      </>,
    );
    // The validator tests for length 0, so a blank with length 1 passes. The other field is empty
    // but has no message, which also counts as valid.
    await user.type(screen.getByRole('textbox', { name: 'Nama Pelapor' }), ' ');
    await validate();
    expect(results).toEqual([true]);
    expect(screen.queryByText('Mohon isi Nama Pelapor')).not.toBeInTheDocument();
  });
});

describe('TextInput', () => {
  it('uses its hint as accessible name and placeholder, and writes typing into its controller', async () => {
    const controller = new TextEditingController();
    const { user } = renderForm(<TextInput hintText="Nama Pelapor" controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Nama Pelapor' });
    expect(field).toHaveAttribute('placeholder', 'Nama Pelapor');
    await user.type(field, 'Budi Santoso');
    expect(controller.text).toBe('Budi Santoso');
  });

  it('shows text set through its controller, refuses typing when read-only, and still runs its tap action', async () => {
    const controller = new TextEditingController();
    const onTap = vi.fn();
    const { user } = renderForm(
      <TextInput hintText="Tanggal Lahir" readOnly onTap={onTap} controller={controller} />,
    );
    const field = screen.getByRole('textbox', { name: 'Tanggal Lahir' });
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);

    // This change comes from outside React's event handling and reaches the field through its
    // subscription to the controller, so the next line waits for the new value.
    controller.setText('5/3/1990');
    expect(await screen.findByDisplayValue('5/3/1990')).toBe(field);
    // `type` clicks the field before it sends the key, which makes this the second run of `onTap`.
    await user.type(field, '9');
    expect(field).toHaveValue('5/3/1990');
    expect(controller.text).toBe('5/3/1990');

    // Enter and Space each run `onTap` through the read-only key handler: two clicks and two keys
    // make four.
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('draws a red outline of width 1, keeps it red and thin while focused, and thickens it on error', async () => {
    const { user, validate } = renderForm(<TextInput hintText="Nomor Laporan" validatorMessage="Mohon isi Nomor Laporan" />);
    const field = screen.getByRole('textbox', { name: 'Nomor Laporan' });
    // The theme's resting outline is grey, so this red comes from the field's own styles.
    expect(outlineOf(field)).toHaveStyle({ borderColor: 'rgba(169, 33, 22, 1)', borderWidth: '1px' });
    // Once focused, the field takes the outline from the theme's focus rule, which has the same
    // colour and width.
    await user.click(field);
    expect(outlineOf(field)).toHaveStyle({ borderColor: 'rgba(169, 33, 22, 1)', borderWidth: '1px' });
    // The empty field now has a message and so enters the error state, whose outline is 2 wide.
    await validate();
    expect(outlineOf(field)).toHaveStyle({ borderColor: 'rgba(169, 33, 22, 1)', borderWidth: '2px' });
  });
});
