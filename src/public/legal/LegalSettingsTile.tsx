/*
 * Draws a pressable settings row, with an icon, a title and an external-link mark, that hands its
 * url unchanged to openExternal. The page list below is plain data and the row does not read it:
 * the row expects a finished icon and url, while the list holds a kind and a path relative to the
 * site root.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { openExternal } from '../../app/components/openExternal';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

/** A settings row that opens one of the association's legal web pages. */
export function LegalSettingsTile({ icon, title, url, showDivider }: { icon: ReactNode; title: string; url: string; showDivider: boolean }) {
  // The divider starts at 56px to line up with the title: 16px padding, 24px icon and 16px gap, at
  // the default 8px spacing unit. Changing any of these means changing the margin too. The divider
  // is a sibling of the button, so it is not part of the pressable area.
  return (
    <>
      <ButtonBase
        onClick={() => void openExternal(url)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'left', minHeight: 56 }}
      >
        <Box sx={{ color: ACCENT_BLUE, display: 'flex', width: 24, '& svg': { color: ACCENT_BLUE } }}>{icon}</Box>
        <Typography sx={(theme) => ({ flex: 1, fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) })}>{title}</Typography>
        <OpenInNewRoundedIcon sx={(theme) => ({ fontSize: 18, color: memberMutedText(theme) })} />
      </ButtonBase>
      {showDivider ? <Box sx={(theme) => ({ height: '1px', bgcolor: memberBorder(theme), ml: '56px' })} /> : null}
    </>
  );
}

/** The four legal pages of the website, as the settings sheet lists them (paths on the site root). */
export const LEGAL_SETTINGS_PAGES = [
  { kind: 'privacy', title: 'Adatkezelési tájékoztató', path: 'index.php?page=privacy' },
  { kind: 'article', title: 'Felhasználási feltételek', path: 'index.php?page=terms' },
  { kind: 'cookie', title: 'Sütik és helyi tárolás', path: 'index.php?page=cookies' },
  { kind: 'info', title: 'Impresszum', path: 'index.php?page=imprint' },
] as const;
