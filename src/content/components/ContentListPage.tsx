import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { PullToRefresh } from '../../app/shell/PullToRefresh';
import { ContentAppBar } from './ContentAppBar';

/** Two lines at most, then an ellipsis. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export interface ContentListPageProps {
  /** The screen's `<HelpPage>`, drawn first in the page. */
  help: ReactNode;
  testId: string;
  title: string;
  onReload: () => Promise<void>;
  fab: { label: string; icon: ReactNode; onClick: () => void };
  children: ReactNode;
  /** Drawn over the page, outside the scroll view (a menu). */
  overlay?: ReactNode;
}

/** The frame of the content lists: bar with refresh, a pull-to-refresh column, the floating button. */
export function ContentListPage({ help, testId, title, onReload, fab, children, overlay }: ContentListPageProps) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary', position: 'relative' }}>
      {help}
      <ContentAppBar
        title={title}
        actions={
          <Tooltip title="Frissítés">
            <IconButton aria-label="Frissítés" onClick={() => void onReload()} color="inherit">
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onReload}>
          <Box sx={{ px: '16px', pt: '14px', pb: '96px', display: 'grid', gap: '12px', maxWidth: 720, mx: 'auto' }}>{children}</Box>
        </PullToRefresh>
      </Box>
      <Fab variant="extended" color="primary" onClick={fab.onClick} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Box component="span" sx={{ display: 'flex', mr: 1 }}>
          {fab.icon}
        </Box>
        {fab.label}
      </Fab>
      {overlay}
    </Box>
  );
}

/** Runs what opened a screen, then the list's reload once it closed, if the list is still there. */
export function thenReload(opened: Promise<unknown>, state: { disposed: boolean; reload(): Promise<void> }): void {
  void opened.then(() => {
    if (!state.disposed) return state.reload();
  });
}
