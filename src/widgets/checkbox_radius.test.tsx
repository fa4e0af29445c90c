/*
 * Renders the check box inside a theme and checks its look, its size and its answer to taps. The
 * component keeps no ticked state of its own, so the tests choose `value` and watch `onChanged`.
 * The surrounding square has no role or text to search for, so `square` finds it by its position
 * around the check box.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { themeData } from '../shared/theme';
import { BorderRadius, CheckboxRadius } from './checkbox_radius';

/**
 * `theme` can be replaced for the case in which the palette lacks `unselectedControl`.
 */
function renderInTheme(ui: ReactNode, theme = themeData()) {
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return userEvent.setup();
}

/** The rounded square around the check box, and the frame drawn inside it. */
function square(): { root: HTMLElement; frame: HTMLElement } {
  // The parent of MUI's own root is the clipping box. The frame has to stay that box's first
  // child, or the frame checks would read another element.
  const root = screen.getByRole('checkbox').closest('.MuiCheckbox-root')?.parentElement;
  const frame = root?.firstElementChild;
  if (!(root instanceof HTMLElement) || !(frame instanceof HTMLElement)) throw new Error('no rounded square');
  return { root, frame };
}

describe('CheckboxRadius', () => {
  it('shows a ticked box filled with the primary colour and a white tick, and an empty framed box otherwise', () => {
    renderInTheme(<CheckboxRadius value onChanged={vi.fn()} borderRadius={BorderRadius.circular(4)} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    const tick = screen.getByTestId('CheckIcon');
    expect(tick).toHaveStyle({ color: '#fff' });
    // The icon's parent is the box passed as `checkedIcon`, which carries the fill.
    expect(tick.parentElement).toHaveStyle({ backgroundColor: 'rgba(169, 33, 22, 1)' });
  });

  it('shows an unticked box as its frame alone, 2 wide in the colour of unselected controls', () => {
    renderInTheme(<CheckboxRadius value={false} onChanged={vi.fn()} borderRadius={BorderRadius.circular(4)} />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByTestId('CheckIcon')).not.toBeInTheDocument();
    expect(square().frame).toHaveStyle({ borderWidth: '2px', borderColor: 'rgba(0, 0, 0, 0.5412)' });
  });

  it.each([
    [false, true],
    [true, false],
  ])('asks once for the opposite of %s on a tap and shows the old state until its owner rebuilds it', async (value, requested) => {
    const onChanged = vi.fn();
    // `value` stays fixed after the click because the mock does not render again, so React returns
    // the controlled input to its old state.
    const user = renderInTheme(<CheckboxRadius value={value} onChanged={onChanged} borderRadius={BorderRadius.circular(4)} />);
    await user.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(requested);
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', value);
  });

  it('is disabled without a handler', () => {
    renderInTheme(<CheckboxRadius value={false} borderRadius={BorderRadius.circular(4)} />);
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });

  it('takes exactly 18 by 18 with the corners it is given', () => {
    renderInTheme(
      <CheckboxRadius value={false} onChanged={vi.fn()} borderRadius={{ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }} />,
    );
    const { root, frame } = square();
    // Zero radii differ from the 4 used in the other tests, so fixed corners would be noticed.
    // `flexShrink` 0 follows from `flex: 'none'`, which keeps a narrow row from squeezing the box.
    expect(root).toHaveStyle({ width: '18px', height: '18px', flexShrink: '0', borderRadius: '0px 0px 0px 0px' });
    expect(frame).toHaveStyle({ borderRadius: '0px 0px 0px 0px' });
  });

  it('frames the box in the disabled colour of a theme without a colour for unselected controls', () => {
    // A plain MUI theme has no `unselectedControl`, so the frame falls back to `action.disabled`.
    const theme = createTheme();
    renderInTheme(<CheckboxRadius value={false} onChanged={vi.fn()} borderRadius={BorderRadius.circular(4)} />, theme);
    expect(square().frame).toHaveStyle({ borderColor: theme.palette.action.disabled });
  });
});
