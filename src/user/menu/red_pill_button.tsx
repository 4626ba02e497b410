/*
 * Fixes the colours of MUI's contained button for the normal, hover and disabled states, so the
 * theme's own do not show through, and turns `busy` into the disabled state.
 */
import { Button } from '@mui/material';

export const RED_PILL_RED = '#f44336';
export const RED_PILL_BUSY_GREY = '#e6e6e6';

/** A flat, fully rounded red button; while busy it is grey and ignores taps. */
export function RedPillButton(props: {
  label: string;
  busy?: boolean;
  /**
   * Called without the click event, and only while not busy.
   */
  onTap: () => void;
  fullWidth?: boolean;
}) {
  // Leaving `busy` out counts as not busy.
  const busy = props.busy ?? false;
  return (
    <Button
      disableElevation
      variant="contained"
      disabled={busy}
      fullWidth={props.fullWidth}
      onClick={() => {
        if (!busy) props.onTap();
      }}
      sx={{
        borderRadius: '25px',
        padding: '10px',
        fontSize: 14,
        lineHeight: 1.4,
        color: '#fff',
        bgcolor: RED_PILL_RED,
        boxShadow: 'none',
        '&:hover': { bgcolor: RED_PILL_RED, boxShadow: 'none' },
        '&.Mui-disabled': { bgcolor: RED_PILL_BUSY_GREY, color: '#fff' },
      }}
    >
      {props.label}
    </Button>
  );
}
