import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { appNavigator } from '../../app/navigation';
import { MemberTitleBar } from '../../member/modules/MemberTitleBar';

/** An icon button with its tooltip; `pressed` marks a mode that is on. */
export function ToolButton({ label, icon, onTap, disabled, pressed }: { label: string; icon: ReactNode; onTap: (target: HTMLElement) => void; disabled: boolean; pressed?: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} aria-pressed={pressed} onClick={(event) => onTap(event.currentTarget)} disabled={disabled} color={pressed ? 'primary' : 'default'}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** A full-screen editor: the title bar with its actions over a column that fills the page; the screen declares its own help page. */
export function EditorFrame({ testId, title, actions, children }: { testId: string; title: string; actions: ReactNode; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <MemberTitleBar title={title} onBack={() => appNavigator.maybePop()} actions={actions} />
      {children}
    </Box>
  );
}
