/*
 * Draws the bar above the mailbox: back, the title with the current address, compose, refresh,
 * labels and the account menu. What it shows and most of what it does go through the `state`
 * object it is given; its own state is just the menu's anchor. Nothing here subscribes to `state`,
 * so a change in it shows once the component is rendered again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { RoundIcon } from '../../app/components/RoundIcon';
import { appNavigator, showSnackBar } from '../../app/navigation';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { EmailScreenState } from '../EmailScreenState';

export const NO_DEFAULT_ACCOUNT_TEXT = 'Nincs aktív alapértelmezett postafiók.';

export function MailboxHeader({ state, onBack, onLabels }: { state: EmailScreenState; onBack?: () => void; onLabels?: () => void }) {
  const theme = useTheme();
  // The anchor is also the open flag: null means closed, and the clicked button both opens the
  // menu and places it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Switching needs a second account: with none or one the menu button is disabled.
  const menuEnabled = state.accounts.length > 1;
  return (
    <Box component="header" sx={{ display: 'flex', flexShrink: 0, alignItems: 'center', gap: '8px', p: '12px 16px 8px' }}>
      <RoundIcon icon={<ArrowBack />} label="Vissza" onTap={onBack ?? (() => appNavigator.maybePop())} />
      <Box sx={{ flex: 1, minWidth: 0, ml: '4px' }}>
        <Box component="h1" sx={{ m: 0, fontSize: rem(24), fontWeight: 900, color: memberStrongText(theme), lineHeight: 1.15 }}>
          Levelezés
        </Box>
        <Box sx={{ fontSize: rem(12), fontWeight: 700, color: memberMutedText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {state.accountEmail !== '' ? state.accountEmail : 'Nincs postafiók beállítva'}
        </Box>
      </Box>
      <RoundIcon
        icon={<EditOutlined />}
        label="Új levél"
        onTap={() => {
          // An id below 1 counts as no current account. With id 0 and two accounts the tap shows
          // the message for 4 seconds; with id 0 and an empty list it still goes on to
          // `compose()`.
          if (state.accountId < 1 && state.accounts.length > 0) showSnackBar(NO_DEFAULT_ACCOUNT_TEXT, { duration: 4000 });
          else state.compose();
        }}
      />
      <RoundIcon icon={<Refresh />} label="Frissítés" onTap={() => void state.reload()} />
      <Tooltip title="Címkék és halasztások">
        <span>
          <IconButton aria-label="Címkék és halasztások" disabled={state.accountId <= 0} onClick={onLabels}>
            <LabelOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Email fiok valtasa">
        <span>
          <IconButton
            aria-label="Email fiok valtasa"
            aria-haspopup="menu"
            disabled={!menuEnabled}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
            sx={{ color: menuEnabled ? memberStrongText(theme) : '#64748B', '&.Mui-disabled': { color: '#64748B' } }}
          >
            <KeyboardArrowDown />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {state.accounts.map((account) => (
          <MenuItem
            key={`${account.id}:${account.email}`}
            sx={{ minHeight: 48, gap: '10px', maxWidth: 320 }}
            onClick={() => {
              // Closed before the switch starts, so the menu does not stay open while the account
              // loads.
              setMenuAnchor(null);
              // The account is looked up by id again at the tap, since the list may differ from
              // the one the menu was drawn with. Say ids 3 and 5 were drawn and 3 is current: if 5
              // is gone by then, the tap selects 3.
              const chosen = state.accounts.find((a) => a.id === account.id) ?? state.accounts.find((a) => a.id === state.accountId);
              // If neither lookup finds an account, the tap just closes the menu.
              if (chosen) void state.selectAccount(chosen);
            }}
          >
            {account.id === state.accountId ? <Check fontSize="small" /> : <MailOutlined fontSize="small" />}
            <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {account.email}
            </Box>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
