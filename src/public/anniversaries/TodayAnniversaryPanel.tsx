/*
 * Lists the local anniversaries that fall on today and offers a button to the annual calendar. The
 * rows come from todayAnniversaryItems, which has already dropped traditions, future events and
 * repeats; this panel only limits their number and shows a sentence when there are none. The
 * button hands the same bundle on to the calendar, so both work from the same data.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { AnniversaryRow } from './AnniversaryRow';
import { todayAnniversaryItems } from './anniversaryRules';
import { openAnniversaryCalendar } from './openAnniversaryPages';

/**
 * With six matches the first four in bundle order are shown and the other two are left out without
 * a notice.
 */
const TODAY_ROWS = 4;

/** Today's local anniversaries and the way into the annual calendar. */
export function TodayAnniversaryPanel({ data }: { data: OdaviPublicData }) {
  // Recomputed on every render from the current clock, because no date is passed in.
  const today = todayAnniversaryItems(data);
  // The row key includes the index because titles can repeat: "10-23" and "1956-10-23" are
  // different date texts, so two entries named Forradalom may both be listed.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 1.5 }} data-testid="today-anniversaries">
      <Stack spacing={1.25}>
        <ListItem component="div" disablePadding>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <MenuBookIcon color="primary" />
          </ListItemIcon>
          <ListItemText
            primary="Kerületünk jeles napjai"
            secondary="Helytörténet, emlékezet és helyi hagyományok"
            slotProps={{ primary: { sx: { fontWeight: 800 } } }}
          />
        </ListItem>
        {today.length === 0 && (
          <Typography variant="body2">
            Ma nincs rögzített helyi évforduló. Az éves naptárban az összes jeles napot megtalálod.
          </Typography>
        )}
        {today.slice(0, TODAY_ROWS).map((entry, index) => (
          <AnniversaryRow key={`${index}-${entry.item.title}`} entry={entry} />
        ))}
        <Button
          variant="outlined"
          startIcon={<CalendarMonthIcon />}
          data-testid="open-anniversary-calendar"
          onClick={() => void openAnniversaryCalendar(data)}
        >
          Éves naptár
        </Button>
      </Stack>
    </Card>
  );
}
