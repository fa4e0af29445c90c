import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '../platform/navigator';

/** The app bar's back arrow of a page pushed over another. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Back">
      <IconButton
        edge="start"
        color="inherit"
        aria-label="Back"
        onClick={() => {
          navigator.pop();
        }}
      >
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
