/*
 * Gives the anniversary pages a common frame: a bar with a back button and the title, above a
 * padded column holding the children. The back button asks the shared appNavigator to pop, so
 * callers supply only the title and content.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { appNavigator } from '../../../app/navigation';

/** A pushed page with a title bar and one scrolling column. */
export function AnniversaryPage({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  // The outer box fills its parent, so the parent needs a definite height. The content box takes
  // the remaining space, and minHeight 0 lets it shrink below its content; without that a long
  // page would stretch the column instead of scrolling beneath the bar.
  return (
    <Box component="main" data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <Tooltip title="Vissza">
            <IconButton edge="start" aria-label="Vissza" onClick={() => appNavigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
      </Box>
    </Box>
  );
}
