/*
 * Renders the screen that uploads a batch of photos into one album. GalleryBatchState holds the
 * album name, the jobs and the run flags; the markup reads them on render and sends input back as
 * method calls. The usual path is to pick images, which become jobs, name the album and press the
 * bottom button, whose meaning follows state.mainAction. The state reaches the file picker and the
 * snack bar only through the ui object that an effect gives it.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Notice } from '../app/components/Notice';
import { showSnackBar, usePopGuard } from '../app/navigation';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { openGalleryAlbum } from './AdminGalleryAlbumScreen';
import { ContentAppBar } from './components/ContentAppBar';
import { pickFiles } from './ContentUploadJob';
import { contentEditorFields } from './editorFields';
import { GalleryBatchState } from './GalleryBatchState';
import type { OdaviAdminService } from './OdaviAdminService';

/**
 * The draft promise rests on the is_active: 0 that batchGalleryItem sends, so the two must change
 * together.
 */
export const BATCH_NOTE_TEXT = 'A képek piszkozatként kerülnek az albumba. Közzététel előtt egyenként is ellenőrizhetők.';

export interface GalleryBatchScreenProps {
  service: OdaviAdminService;
}

/**
 * The keys match BatchMainAction, so a new action needs a label here. 'empty' and 'start' share a
 * text; only the disabled state of the button tells them apart.
 */
const MAIN_LABELS = {
  running: 'Feltöltés…',
  empty: 'Feltöltés az albumba',
  open: 'Album megnyitása',
  retry: 'Sikertelenek újrapróbálása',
  start: 'Feltöltés az albumba',
} as const;

/** Several photos into one album, as drafts. */
export function GalleryBatchScreen({ service }: GalleryBatchScreenProps) {
  const theme = useTheme();
  const state = useScreenState(() => new GalleryBatchState(service));

  // Until this effect has run, state.ui is null and state.pick() returns without doing anything.
  useEffect(() => {
    state.ui = {
      pickImages: () => pickFiles('image/*'),
      snack: (text) => showSnackBar(text, { duration: 4000 }),
    };
  }, [state]);

  // The condition turns false for the length of a run, which keeps the user here until the current
  // photo has finished or the stop has taken effect.
  usePopGuard(
    () => !state.running,
    () => undefined,
  );

  // Read once per render, so the label, the disabled flag and the click handler agree on the same
  // action.
  const action = state.mainAction;
  const onMain = () => {
    // The name is trimmed just as batchGalleryItem trims the category it saves, so the screen
    // opens the album the photos went into. 'start' and 'retry' both call run(), which skips
    // finished jobs; 'running' and 'empty' can't get here because the button is disabled.
    if (action === 'open') void openGalleryAlbum(service, state.album.trim(), contentEditorFields.gallery);
    else void state.run();
  };

  // A job's error is shown in place of its status, because a failed job keeps the last status it
  // had, such as the saving text.
  return (
    <Box data-testid="gallery-batch-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="GalleryBatchScreen" />
      <ContentAppBar title="Képek egy albumba" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: '16px', pt: '14px', pb: '24px', display: 'grid', gap: '12px', maxWidth: 720, mx: 'auto' }}>
          <Notice icon={<InfoOutlined />} text={BATCH_NOTE_TEXT} />
          <TextField label="Album neve" value={state.album} disabled={!state.albumEditable} onChange={(event) => state.setAlbum(event.target.value)} fullWidth />
          <Button variant="outlined" startIcon={<AddPhotoAlternateOutlined />} disabled={state.running} onClick={() => void state.pick()}>
            Képek kiválasztása
          </Button>
          <Box data-testid="batch-count" sx={{ fontWeight: 700 }}>{`${state.doneCount} / ${state.jobs.length} kép kész`}</Box>
          {state.running ? (
            <>
              <LinearProgress />
              <Button disabled={state.stopRequested} onClick={() => state.requestStop()} sx={{ justifySelf: 'start' }}>
                {state.stopRequested ? 'Leállítás az aktuális kép után…' : 'Leállítás az aktuális kép után'}
              </Button>
            </>
          ) : null}
          {state.jobs.map((job) => (
            <WorkCard key={job.requestKey} margin={0}>
              <Box data-testid="batch-job" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
                {job.done ? <CheckCircleRounded color="success" /> : job.error !== null ? <ErrorOutlineRounded color="error" /> : <ImageOutlined sx={{ color: memberMutedText(theme) }} />}
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Box sx={{ fontSize: rem(14), fontWeight: 600, overflowWrap: 'anywhere' }}>{job.name}</Box>
                  <Box sx={{ fontSize: rem(13), color: job.error !== null ? 'error.main' : memberMutedText(theme) }}>{job.error ?? job.status}</Box>
                </Box>
              </Box>
            </WorkCard>
          ))}
        </Box>
      </Box>
      <Box sx={{ p: '12px 16px', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button variant="contained" size="large" fullWidth disabled={action === 'running' || action === 'empty'} onClick={onMain}>
          {MAIN_LABELS[action]}
        </Button>
      </Box>
    </Box>
  );
}
