/*
 * Lays out a full-height column with the title bar on top and a body that takes the remaining
 * height. With onRefresh the content sits inside PullToRefresh, without it in a plain scrolling
 * box. The floating element is positioned over the bottom right corner, outside the scrolling
 * content.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { appNavigator } from '../../app/navigation';
import { PullToRefresh } from '../../app/shell/PullToRefresh';
import { MemberTitleBar } from '../../member/modules/MemberTitleBar';

export interface BarAction {
  /**
   * Serves as tooltip, accessible name and React key, so the actions of one page need distinct
   * labels.
   */
  label: string;
  icon: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}

/** A workspace page: a title bar with Back and actions, a pull-to-refresh body, and an optional floating button. */
export function WorkspacePage({
  title,
  actions = [],
  onRefresh,
  floating,
  testId,
  children,
}: {
  title: string;
  actions?: BarAction[];
  onRefresh?: () => Promise<void>;
  floating?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  // With a floating element the bottom padding grows from 32 to 96 px, so the last row can be
  // scrolled clear of it.
  const body = <Box sx={{ px: '16px', pt: '14px', pb: floating ? '96px' : '32px', maxWidth: 720, mx: 'auto' }}>{children}</Box>;
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary', position: 'relative' }}>
      <MemberTitleBar
        title={title}
        onBack={() => appNavigator.maybePop()}
        actions={actions.map((action) => (
          <Tooltip key={action.label} title={action.label}>
            <span>
              <IconButton aria-label={action.label} onClick={action.onTap} disabled={action.disabled} color="inherit">
                {action.icon}
              </IconButton>
            </span>
          </Tooltip>
        ))}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : <Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box>}</Box>
      {floating && <Box sx={{ position: 'absolute', right: 16, bottom: 20 }}>{floating}</Box>}
    </Box>
  );
}
