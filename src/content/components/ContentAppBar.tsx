/*
 * Draws the Material toolbar of a content screen, with a back button that goes through
 * appNavigator, and offers it both as a component and as a plain function.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigator } from '../../app/navigation';

export interface ContentAppBarProps {
  title: string;
  /**
   * Without it the box on the right is left out entirely.
   */
  actions?: ReactNode;
}

/** The bar of every content screen: Back, the title on one line, the screen's actions. */
export function ContentAppBar({ title, actions }: ContentAppBarProps) {
  // The title takes the free width, and minWidth 0 lets it shrink below its text length, so a long
  // one is cut with an ellipsis instead of pushing the actions out.
  return (
    <AppBar position="static" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', color: 'text.primary' }}>
      <Toolbar sx={{ gap: '4px' }}>
        <Tooltip title="Vissza">
          <IconButton edge="start" aria-label="Vissza" onClick={() => appNavigator.maybePop()} color="inherit">
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box> : null}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The options object may be omitted, as it defaults to an empty one.
 */
export function contentAppBar(title: string, { actions }: { actions?: ReactNode } = {}) {
  return <ContentAppBar title={title} actions={actions} />;
}
