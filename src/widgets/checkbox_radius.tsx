import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';

/** The radii of the four corners, in pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  /** The same radius on every corner. */
  circular(radius: number): BorderRadius {
    return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  },
};

export interface CheckboxRadiusProps {
  /** Whether the box shows as ticked. */
  value: boolean;
  /** Called with the requested state on a tap; without it the box is disabled. */
  onChanged?: (value: boolean) => void;
  borderRadius: BorderRadius;
  /** Id of the check box, for a `<label htmlFor>` that names it. */
  id?: string;
}

const size = 18;

/** A check box of exactly 18 by 18 with rounded corners; it shows only the state its owner gives it. */
export function CheckboxRadius({ value, onChanged, borderRadius, id }: CheckboxRadiusProps) {
  const { palette } = useTheme();
  const borderColor = palette.unselectedControl ?? palette.action.disabled;
  const corners = `${borderRadius.topLeft}px ${borderRadius.topRight}px ${borderRadius.bottomRight}px ${borderRadius.bottomLeft}px`;
  const disabled = onChanged === undefined;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: corners,
        // The check box's own highlight reaches beyond the square; the rounded clip cuts it off.
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, border: 2, borderColor, borderRadius: corners, boxSizing: 'border-box' }}
      />
      <Checkbox
        checked={value}
        disabled={disabled}
        onChange={(_event, checked) => {
          onChanged?.(checked);
        }}
        icon={<span />}
        checkedIcon={
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: size,
              height: size,
              bgcolor: disabled ? palette.action.disabled : palette.primary.main,
            }}
          >
            <Check sx={{ color: '#fff', fontSize: 16 }} />
          </Box>
        }
        slotProps={{ input: { id } }}
        sx={{ position: 'absolute', inset: 0, width: size, height: size, p: 0, borderRadius: 0 }}
      />
    </Box>
  );
}
