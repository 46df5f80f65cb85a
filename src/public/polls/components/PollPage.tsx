/*
 * Lays out a title bar above a scrolling area and leaves all loading to the caller. The back
 * button goes to the app navigator, while the refresh button and the pull gesture each call a
 * handler of their own, as only the gesture needs a promise to wait on.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { appNavigator } from '../../../app/navigation';
import { PullToRefresh } from '../../../app/shell/PullToRefresh';

/** The frame of both poll pages: a title bar with back and refresh, and one scrolling column. */
export function PollPage({
  title,
  refreshDisabled,
  onRefresh,
  onPull,
  children,
}: {
  title: string;
  /**
   * Disables the button only. The pull gesture is not held back by it, so onPull must cope with a
   * call while a load is running.
   */
  refreshDisabled: boolean;
  /**
   * Nothing waits for its result, so the handler must deal with its own failures.
   */
  onRefresh: () => void;
  /** Pull to refresh; the spinner stays until it completes. */
  onPull: () => Promise<void>;
  /**
   * Placed straight into a flex column with a gap, so a child that renders nothing takes up no
   * space.
   */
  children: ReactNode;
}) {
  // The content box takes the height left under the bar. Its minHeight of 0 lets it shrink below
  // the height of its content; without it a long list would stretch the box instead of scrolling
  // inside it.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <Tooltip title="Vissza">
            <IconButton edge="start" aria-label="Vissza" onClick={() => appNavigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          <Tooltip title="Frissítés">
            {/* The span keeps the tooltip working while the button is disabled. */}
            <span>
              <IconButton aria-label="Frissítés" disabled={refreshDisabled} onClick={onRefresh}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onPull}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
