/*
 * Shows the membership state as a clickable card and opens a dialog with the member's identifiers,
 * validity dates and last check time. Both views read the same identity map, and both take their
 * status line from membershipStatusText, so they word the state alike. Nothing is fetched here:
 * the dialog displays what the map held when the tile was clicked. Optional values are tested with
 * present before they are turned into text, so a missing one hides its row or leaves it empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useTheme } from '@mui/material/styles';
import { showDialog } from '../../app/navigation/dialogs';
import { WorkCard } from '../../app/theme/WorkCard';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { parseIsoDateTime } from '../../platform/dates';
import { isJsonTrue, textOf, type JsonMap } from '../../platform/json';
import { beforeFirstBlank, membershipStatusText } from './personalAccountRules';
import { rem } from '../../app/theme/rem';

/**
 * Only undefined and null count as missing; an empty string, 0 or false is present.
 */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/**
 * Pads but never cuts: 7 becomes "07", and 40 with width 3 becomes "040".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A check time in local time down to the millisecond, or the text itself when it is no date-time. */
export function checkedAtText(value: string): string {
  // The getters used below give local time, and getMonth counts from 0, hence the + 1. 7 March
  // 2025, 9:05:03 and 40 ms local time reads "2025-03-07 09:05:03.040".
  const date = parseIsoDateTime(value);
  if (!date) return value;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The name and the VORAK identifier have fixed places and stay blank when absent, while the ODAVI
 * block, the two validity dates and the check time disappear. The validity dates are cut at their
 * first blank, so "2025-01-01 00:00:00" shows as "2025-01-01"; a text without a blank is shown
 * whole.
 */
function IdentifiersDialog({ identity, close }: { identity: JsonMap; close: () => void }) {
  // textOf is reached only for a key that has a value; a missing one reads as an empty string.
  const text = (key: string) => (present(identity, key) ? textOf(identity[key]) : '');
  // Held in a variable because it is both tested and shown: missing and empty alike drop the label
  // together with the value.
  const odavi = text('odavi_identifier');
  const label = { fontSize: rem(12.5), fontWeight: 700, color: 'text.secondary', mt: 1.5 } as const;
  // Lets the member select and copy an identifier, and lets a long one without spaces break
  // instead of running out of the dialog.
  const selectable = { userSelect: 'text', fontWeight: 700, overflowWrap: 'anywhere' } as const;
  return (
    <>
      <DialogTitle>Saját azonosítók és tagság</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 800 }}>{text('registered_name')}</Typography>
        <Typography sx={label}>Központi VORAK-azonosító</Typography>
        <Typography sx={selectable}>{text('vorak_identifier')}</Typography>
        {odavi !== '' && (
          <>
            <Typography sx={label}>ODAVI tagsági azonosító</Typography>
            <Typography sx={selectable}>{odavi}</Typography>
          </>
        )}
        <Typography sx={{ mt: 1.5, fontWeight: 700 }}>{membershipStatusText(identity)}</Typography>
        {present(identity, 'membership_valid_from') && (
          <Typography variant="body2">Nyilvántartott érvényesség kezdete: {beforeFirstBlank(text('membership_valid_from'))}</Typography>
        )}
        {present(identity, 'membership_valid_until') && (
          <Typography variant="body2">Tagság érvényessége: {beforeFirstBlank(text('membership_valid_until'))}</Typography>
        )}
        <Typography variant="body2" sx={{ mt: 1.5 }}>
          A VORAK-azonosító állandóan hozzád tartozik. Az ODAVI-azonosítód a tagság megszűnése és megújítása után is megmarad. A
          kártya cseréje nem változtatja meg ezeket. Az azonosító nem belépési jelszó.
        </Typography>
        <Typography variant="body2" sx={{ mt: 1 }}>
          Az érvényes tagságot a QR-kód online ellenőrzése igazolja. Az itt látható állapot a legutóbbi lekérés eredménye.
        </Typography>
        {present(identity, 'checked_at') && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            Ellenőrzés: {checkedAtText(text('checked_at'))}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Bezárás</Button>
      </DialogActions>
    </>
  );
}

/**
 * The whole card is one button. Its left icon depends on membership_valid alone, while the text
 * beside it can also tell pending, suspended, ended and expired apart.
 */
export function PersonalIdentityStatusTile({ personIdentity }: { personIdentity: JsonMap }) {
  const theme = useTheme();
  // The same test that membershipStatusText makes first, so the verified icon appears exactly when
  // the text says the membership is active. Changing one without the other would let them
  // disagree.
  const valid = isJsonTrue(personIdentity.membership_valid);
  // The arrow function passed to showDialog closes over the current personIdentity, so a later
  // render of the tile with new data does not alter a dialog already open. The returned promise is
  // dropped on purpose with void, as the dialog has no result to wait for.
  const open = () =>
    void showDialog<void>((close) => <IdentifiersDialog identity={personIdentity} close={() => close()} />, {
      name: 'personal-identifiers',
      ariaLabel: 'Saját azonosítók és tagság',
      theme,
    });
  return (
    <WorkCard margin={0}>
      <ButtonBase onClick={open} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px', textAlign: 'left' }}>
        {valid ? <VerifiedUserRounded sx={{ color: '#0F9D58' }} /> : <InfoOutlined sx={{ color: ACCENT_BLUE }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: rem(13), fontWeight: 800, color: memberStrongText(theme) }}>{membershipStatusText(personIdentity)}</Box>
          <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>Személy- és tagsági azonosítók</Box>
        </Box>
        <InfoOutlined sx={{ color: memberMutedText(theme), fontSize: 20 }} />
      </ButtonBase>
    </WorkCard>
  );
}
