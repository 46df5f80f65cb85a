/*
 * Renders one notable day as a card that opens the detail page when clicked. The same reference
 * year goes into the label on the card and to the detail page, so the two agree.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { OdaviAnniversaryItem } from '../../app/models/publicRecords';
import {
  ANNIVERSARY_CATEGORY_LABELS,
  anniversaryCategory,
  anniversaryYearLabel,
  type TodayAnniversaryEntry,
} from './anniversaryRules';
import { openAnniversaryDetail } from './openAnniversaryPages';

/** One notable day; the whole card opens its detail page. Without a year it is seen from this year. */
export function AnniversaryRow({ entry, year }: { entry: TodayAnniversaryEntry<OdaviAnniversaryItem>; year?: number }) {
  // A given year of 2030 yields the label for 2030, whatever the clock says. The clock is read on
  // each render, not once at load.
  const referenceYear = year ?? new Date().getFullYear();
  const { item } = entry;
  // The date text comes ready-made from the entry, while the category and year label are derived
  // from the item. The story is cut to three lines; the clamp needs the box display, the vertical
  // orientation and the hidden overflow together. An empty story gets no block.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={() => void openAnniversaryDetail(item, referenceYear)} sx={{ p: 1.75 }} data-testid="anniversary-row">
        <Typography variant="caption" color="primary" sx={{ fontWeight: 700 }} component="p">
          {`${ANNIVERSARY_CATEGORY_LABELS[anniversaryCategory(item)]} · ${entry.dateLabel}`}
        </Typography>
        <Typography sx={{ fontWeight: 700, mt: 0.25 }}>{item.title}</Typography>
        <Typography variant="body2" sx={{ mt: 0.25 }}>
          {anniversaryYearLabel(item, referenceYear)}
        </Typography>
        {item.body !== '' && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ mt: 0.5, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {item.body}
          </Typography>
        )}
        <Stack direction="row" spacing={0.5} sx={{ mt: 1, alignItems: 'center' }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            Történet és forrás
          </Typography>
          <ChevronRightIcon fontSize="small" />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
