/*
 * Shows the full record of one notable day: category, title, date, a label that depends on the
 * year, picture, story and source. The shared anniversary rules derive the labels and the source
 * address from the item, and the year comes from the opener. Picture and source parts appear only
 * when their values are present, and traditions get wording of their own.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import type { OdaviAnniversaryItem } from '../../app/models/publicRecords';
import { openExternal } from '../../app/components/openExternal';
import { HelpPage } from '../../help/HelpPage';
import { AnniversaryPage } from './components/AnniversaryPage';
import {
  ANNIVERSARY_CATEGORY_LABELS,
  anniversaryCategory,
  anniversaryDateText,
  anniversarySourceUri,
  anniversaryYearLabel,
} from './anniversaryRules';

/** "Jeles nap adatlapja": the story of one notable day with its source. */
export function AnniversaryDetailScreen({ item, year }: { item: OdaviAnniversaryItem; year: number }) {
  // Set when the picture fails to load, which removes it so that no broken frame is left. It is
  // not cleared while the page stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const category = anniversaryCategory(item);
  const tradition = category === 'tradition';
  // Trimmed first, so an address made only of spaces counts as no picture.
  const imageUrl = item.imageUrl.trim();
  // With null, both the button and the line with the check date disappear, even if verifiedOn is
  // filled. The source name does not depend on it.
  const sourceLink = anniversarySourceUri(item.sourceUrl);
  // The story keeps its line breaks through pre-line and can be selected for copying. The
  // picture's empty alt text makes screen readers pass over it.
  return (
    <AnniversaryPage title="Jeles nap adatlapja">
      <HelpPage name="AnniversaryDetailScreen" />
      <Typography variant="body2" color="primary" sx={{ fontWeight: 700 }}>
        {ANNIVERSARY_CATEGORY_LABELS[category]}
      </Typography>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
        {item.title}
      </Typography>
      <Typography>{anniversaryDateText(item)}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{anniversaryYearLabel(item, year)}</Typography>
      {imageUrl !== '' && !imageFailed && (
        <Box
          component="img"
          src={imageUrl}
          alt=""
          onError={() => setImageFailed(true)}
          sx={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: 3, display: 'block' }}
        />
      )}
      <Typography sx={{ userSelect: 'text', whiteSpace: 'pre-line' }}>{item.body}</Typography>
      {tradition && (
        <Typography variant="body2" color="text.secondary">
          A következő rendezvény időpontja még nincs itt megerősítve. Az éves programot az Események között és a szervező friss
          tájékoztatásában keresd.
        </Typography>
      )}
      {item.source !== '' && <Typography variant="body2">{`Forrás: ${item.source}`}</Typography>}
      {sourceLink !== null && (
        <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => void openExternal(sourceLink)}>
          {tradition ? 'A hagyomány forrása' : 'Forrás megnyitása'}
        </Button>
      )}
      {sourceLink !== null && item.verifiedOn !== '' && (
        <Typography variant="body2" color="text.secondary">{`Forrás ellenőrizve: ${item.verifiedOn}`}</Typography>
      )}
    </AnniversaryPage>
  );
}
