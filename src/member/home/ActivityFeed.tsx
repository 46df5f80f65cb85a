/*
 * Turns the home state's notice load into a column of MemberNotice rows, or a single placeholder
 * row until the first load settles.
 */
import Box from '@mui/material/Box';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { MemberNotice } from '../components/MemberNotice';
import type { MemberHomeScreenState } from './MemberHomeScreenState';
import { noticeIcon } from './noticeIcons';

/** The feed's rows; the last rows stay while the next load runs. */
export function ActivityFeed({ state }: { state: MemberHomeScreenState }) {
  const load = state.notices;
  // Only before any load has settled; a later reload has hasValue set and keeps showing the
  // previous rows.
  if (!load.hasValue && !load.failed) {
    return <MemberNotice icon={<SyncRoundedIcon />} title="Értesítések" text="Friss értesítések betöltése..." meta="várj" />;
  }
  // A failure empties the feed although LatestLoad still holds the older value. The failed flag
  // clears only when a later load succeeds, so the feed stays empty during a retry.
  const rows = load.failed ? [] : (load.value ?? []);
  return (
    <Box data-testid="activity-feed" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {rows.map((row, index) => (
        <MemberNotice
          key={index}
          icon={noticeIcon(row.icon)}
          title={row.title}
          text={row.text}
          meta={row.meta}
          onTap={state.memberNoticeTap(row.target)}
        />
      ))}
    </Box>
  );
}
