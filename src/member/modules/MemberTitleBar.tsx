/*
 * Draws the bar at the top of a member page and leaves what Back does to the page, through the
 * onBack callback.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** The title bar of a member page: a back arrow, the page's title and any action buttons. */
export function MemberTitleBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }) {
  // The static position keeps the bar in the page's flow, so content starts below it. The title
  // takes the free width, which pushes the actions to the right edge, and a long title is cut with
  // an ellipsis instead of wrapping.
  return (
    <AppBar position="static" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', color: 'text.primary' }}>
      <Toolbar>
        <Tooltip title="Vissza">
          <IconButton edge="start" aria-label="Vissza" onClick={onBack} color="inherit">
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
