/*
 * Provides the cards that content screens are built from: an intro, a load error, a titled field
 * group and a publication summary. Each wraps its content in a WorkCard with no outer margin and a
 * common padding, and takes its text colours from the theme helpers. The components keep no state,
 * so what they show follows from their props. The summary derives one publication state from the
 * item and uses it for the icon, the heading and the sentence below.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { textOf, type JsonMap } from '../../platform/json';
import { contentPublicationState, type ContentPublicationState } from '../contentPublication';
import { contentModuleIcon } from './contentModuleIcon';

// The cards that every content screen shares. Item values are shown as plain
// text only: they come from the server and from other editors.

export const CONTENT_LOAD_ERROR_TEXT = 'A tartalmak nem tölthetők be. Ellenőrizd a kapcsolatot, majd próbáld újra.';
export const CONTENT_INTRO_CAPTION = 'Weboldal és tartalmak';

/**
 * Keeps the inner spacing in one place, so the cards stay aligned with each other.
 */
function CardBody({ children }: { children: ReactNode }) {
  return <Box sx={{ p: '16px' }}>{children}</Box>;
}

export function ContentSectionIntro({ module, text }: { module: string; text: string }) {
  const theme = useTheme();
  // The capital letter matters: JSX would read a lower-case name as an HTML tag, not as the
  // component held in the variable.
  const Icon = contentModuleIcon(module);
  return (
    <WorkCard margin={0}>
      <CardBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              flex: '0 0 auto',
              borderRadius: '14px',
              display: 'grid',
              placeItems: 'center',
              color: 'primary.main',
              bgcolor: alpha(theme.palette.primary.main, 0.12),
            }}
          >
            <Icon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontSize: rem(12), fontWeight: 600, color: memberMutedText(theme) }}>{CONTENT_INTRO_CAPTION}</Box>
            <Box data-testid="content-status" sx={{ fontSize: rem(15), fontWeight: 700, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>
              {text}
            </Box>
          </Box>
        </Box>
      </CardBody>
    </WorkCard>
  );
}

/**
 * The alert role lets screen readers announce the text when the card appears. Retrying is left to
 * the caller, since the card only calls onRetry.
 */
export function ContentLoadError({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <WorkCard margin={0}>
      <CardBody>
        <Box role="alert" sx={{ color: memberText(theme), fontSize: rem(14) }}>
          {CONTENT_LOAD_ERROR_TEXT}
        </Box>
        <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: '8px', ml: '-8px' }}>
          Újrapróbálás
        </Button>
      </CardBody>
    </WorkCard>
  );
}

/**
 * The title is a real h2, below the h1 of the app bar, so the heading order of a screen holds. The
 * children are laid out in a grid with even gaps and need no margins of their own.
 */
export function ContentFieldGroup({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <WorkCard margin={0}>
      <CardBody>
        <Box component="h2" data-help-kind="section" sx={{ m: 0, mb: '16px', fontSize: rem(16), fontWeight: 600, color: memberStrongText(theme) }}>
          {title}
        </Box>
        <Box sx={{ display: 'grid', gap: '12px', justifyItems: 'stretch' }}>{children}</Box>
      </CardBody>
    </WorkCard>
  );
}

/** Whether an item shows on a surface: manual items always, else unless its flag reads "0". */
function showsOn(item: JsonMap, key: 'show_in_web' | 'show_in_app'): boolean {
  // Tested before the flag, so a manual item shows even where its flag reads "0".
  if (textOf(item.id).startsWith('manual_')) return true;
  // A missing or null flag counts as 1, so an item that lacks the field is treated as shown.
  return textOf(item[key] ?? 1) !== '0';
}

/**
 * A draft returns first, because its surface flags have no effect until it is published. For the
 * other states the flags decide, even when the item is scheduled or expired.
 */
export function contentPublicationSubtitle(item: JsonMap, state: ContentPublicationState): string {
  if (state === 'Piszkozat') return 'Mentéskor nem jelenik meg nyilvánosan.';
  // Hidden surfaces become empty strings and are filtered out, so the joining word appears only
  // between two names: both flags on give "weboldal és app", and the app alone gives "app".
  const surfaces = [showsOn(item, 'show_in_web') ? 'weboldal' : '', showsOn(item, 'show_in_app') ? 'app' : ''].filter(Boolean);
  return surfaces.length > 0 ? `Megjelenés: ${surfaces.join(' és ')}` : 'Egyik felületen sem jelenik meg.';
}

/**
 * Typed as a full Record, so a state added to ContentPublicationState does not compile until it
 * has an icon here.
 */
const STATE_ICONS: Record<ContentPublicationState, ReactNode> = {
  Piszkozat: <EditNoteRounded />,
  Időzített: <ScheduleRounded />,
  Lejárt: <HistoryRounded />,
  Közzétett: <PublicRounded />,
};

export function ContentPublicationSummary({ item }: { item: JsonMap }) {
  const theme = useTheme();
  // Worked out once per render and passed on, so the icon, heading and subtitle cannot disagree.
  const state = contentPublicationState(item);
  return (
    <WorkCard margin={0}>
      <CardBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box sx={{ color: 'primary.main', display: 'flex' }}>{STATE_ICONS[state]}</Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontSize: rem(15), fontWeight: 700, color: memberStrongText(theme) }}>{state}</Box>
            <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{contentPublicationSubtitle(item, state)}</Box>
          </Box>
        </Box>
      </CardBody>
    </WorkCard>
  );
}
