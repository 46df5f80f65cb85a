/*
 * Turns one editor field into its input: text, choice, switch, picture block, album choice or
 * address with a map search. FieldInput tests the cases in a fixed order and the first match wins,
 * with plain text as the fallback. Values and errors are read from AdminEditState and edits go
 * straight back into it, so the inputs keep no draft of their own. The pickers wait for dialogs
 * and must check afterwards that the state still lives before they write. While a save runs,
 * inputs are disabled or read-only.
 */
import { useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import { memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { PARTNER_CATEGORIES, normalizePartnerCategory } from '../public/partners/partnerCategory';
import { ContentImage } from './components/ContentImage';
import { ANNIVERSARY_CATEGORIES, GUIDE_TOPICS, guideTopicOf } from './contentEditor';
import {
  EDITOR_DATE_RANGE,
  WIDE_DATE_RANGE,
  dateText,
  initialDate,
  initialTime,
  showContentColorPicker,
  showContentDatePicker,
  showContentTimePicker,
  timeText,
} from './contentPickers';
import type { AdminEditState } from './AdminEditState';
import type { EditorField } from './editorFields';

// The input of one editor field, chosen by its type, key and flags.

export const IMAGE_PREVIEW_FAILED_TEXT = 'A kép előnézete nem tölthető be.';
export const NO_ALBUM_LABEL = 'Album nélkül';

/**
 * Matches parts of the key, and the order counts: a key containing both "logo" and "card" is
 * labelled "Logó". The result serves as the block's heading and as the picture's alternative text.
 */
export function contentImageLabel(key: string): string {
  if (key.includes('logo')) return 'Logó';
  if (key.includes('card')) return 'Borítókép';
  return 'Kép';
}

export interface FieldInputProps {
  state: AdminEditState;
  field: EditorField;
  /** Opens the media picker on a folder; resolves with the chosen URL. */
  pickMedia: (folder: string) => Promise<string | undefined>;
}

/**
 * Stores the chosen date as text. The date of an anniversary gets the wide range and also fills
 * the separate year field, so a day picked in 1950 sets year to "1950"; other fields leave year
 * alone.
 */
export async function pickDate(state: AdminEditState, field: EditorField): Promise<void> {
  const wide = state.module === 'anniversaries' && field.key === 'date';
  const chosen = await showContentDatePicker(initialDate(state.text(field.key)), wide ? WIDE_DATE_RANGE : EDITOR_DATE_RANGE);
  // A cancelled dialog changes nothing. The editor may also have been closed while the dialog was
  // open, hence the check on disposed after the await.
  if (!chosen || state.disposed) return;
  state.setText(field.key, dateText(chosen));
  if (wide) state.setText('year', String(chosen.year));
}

export async function pickTime(state: AdminEditState, field: EditorField): Promise<void> {
  const chosen = await showContentTimePicker(initialTime(state.text(field.key)));
  if (chosen && !state.disposed) state.setText(field.key, timeText(chosen));
}

/**
 * Asks for the date and then the time, and writes only when both are chosen. Cancelling the second
 * dialog therefore drops the new date too and leaves the old value whole.
 */
export async function pickDateTime(state: AdminEditState, field: EditorField): Promise<void> {
  const text = state.text(field.key);
  const date = await showContentDatePicker(initialDate(text), EDITOR_DATE_RANGE);
  if (!date || state.disposed) return;
  const trimmed = text.trim();
  // The time to propose is whatever follows the last blank: a date followed by " 18:30:00" gives
  // "18:30:00". A value without a blank, an empty one included, proposes 09:00.
  const blank = trimmed.lastIndexOf(' ');
  const time = await showContentTimePicker(initialTime(blank < 0 ? '09:00' : trimmed.slice(blank + 1)));
  if (!time || state.disposed) return;
  // The picked time carries no seconds of its own, so ":00" is appended to complete the stored
  // text.
  state.setText(field.key, `${dateText(date)} ${timeText(time)}:00`);
}

export async function pickColor(state: AdminEditState, field: EditorField): Promise<void> {
  const swatch = await showContentColorPicker(field.label);
  if (swatch && !state.disposed) state.setText(field.key, swatch);
}

/**
 * Field types that open a dialog from a button at the end of the input. A type without an entry
 * yields undefined in TextInput, which then shows no button. The functions share one signature, so
 * the button can call run without knowing the type.
 */
const PICKERS: Partial<Record<EditorField['fieldType'], { icon: ReactNode; label: string; run: typeof pickDate }>> = {
  date: { icon: <CalendarMonthRounded />, label: 'Dátum választása', run: pickDate },
  time: { icon: <ScheduleRounded />, label: 'Időpont választása', run: pickTime },
  dateTime: { icon: <EventRounded />, label: 'Dátum és időpont választása', run: pickDateTime },
  color: { icon: <PaletteRounded />, label: 'Szín választása', run: pickColor },
};

/**
 * Shared look of the inputs. The styles sit under a nested selector, so a caller that adds to that
 * selector has to spread the inner object as well, as TextInput does; a plain spread would replace
 * it and lose background and radius.
 */
function useInputSx() {
  const theme = useTheme();
  return { '& .MuiInputBase-root': { bgcolor: memberSurface(theme), borderRadius: '14px' } };
}

/**
 * The general text input, also used inside the picture block and the guide address. An error takes
 * the place of the helper text instead of standing beside it.
 */
function TextInput({ state, field, helperLines = 4, inputMode }: { state: AdminEditState; field: EditorField; helperLines?: number; inputMode?: 'numeric' | 'decimal' | 'text' }) {
  const sx = useInputSx();
  const picker = PICKERS[field.fieldType];
  const error = state.errors.get(field.key);
  // An explicit inputMode wins over the field type. The result also decides the layout: only
  // "text" is multi-line, so number and decimal fields stay on one line, while date and time
  // fields count as text.
  const mode = inputMode ?? (field.fieldType === 'number' ? 'numeric' : field.fieldType === 'decimal' ? 'decimal' : 'text');
  return (
    <TextField
      label={field.label}
      value={state.text(field.key)}
      onChange={(event) => state.setText(field.key, event.target.value)}
      placeholder={field.hint || undefined}
      helperText={error ?? (field.helper || undefined)}
      error={error !== undefined}
      multiline={mode === 'text'}
      minRows={field.minLines}
      fullWidth
      sx={{
        ...sx,
        // A multi-line input keeps no end padding of its own, so the picker button would reach past the border.
        ...(picker ? { '& .MuiInputBase-root': { ...sx['& .MuiInputBase-root'], pr: '14px' } } : {}),
        '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: helperLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
      }}
      slotProps={{
        // A hint shows at once, not only after focus: the label rests above it.
        inputLabel: field.hint ? { shrink: true } : undefined,
        // A running save takes no input; the values stay readable.
        htmlInput: { inputMode: mode, 'data-field': field.key, readOnly: state.saving },
        input: picker
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={`${field.label}: ${picker.label}`} disabled={state.saving} onClick={() => void picker.run(state, field)} edge="end">
                    {picker.icon}
                  </IconButton>
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}

/**
 * Offers two ways to set the same value: the media picker and a link typed into the accordion.
 * Both write to the field's key, so the preview follows either one.
 */
function ImageBlock({ state, field, pickMedia }: FieldInputProps) {
  const theme = useTheme();
  const text = state.text(field.key);
  // Remembers only what the user did with the accordion; an error can hold it open regardless.
  const [open, setOpen] = useState(false);
  const choose = async () => {
    const url = await pickMedia(field.mediaFolder);
    // Leaving the picker without a choice, or with a blank URL, keeps the current picture.
    // Removing it takes the separate button, which writes an empty string.
    if (url !== undefined && url.trim() !== '' && !state.disposed) state.setText(field.key, url);
  };
  // The error text is shown by the TextInput inside the accordion, so a collapsed one would hide
  // it. While the error lasts, the accordion stays expanded even if the user clicks to close it.
  const hasError = state.errors.has(field.key);
  return (
    <Box data-testid={`image-block-${field.key}`} sx={{ display: 'grid', gap: '8px' }}>
      <Box sx={{ fontWeight: 700, fontSize: rem(14), color: memberStrongText(theme) }}>{contentImageLabel(field.key)}</Box>
      {text.trim() !== '' ? (
        <Box sx={{ height: 150, borderRadius: '14px', overflow: 'hidden', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
          <ContentImage
            url={text}
            alt={contentImageLabel(field.key)}
            empty={null}
            broken={<Box sx={{ color: memberMutedText(theme), fontSize: rem(13), p: '12px' }}>{IMAGE_PREVIEW_FAILED_TEXT}</Box>}
            style={{ width: '100%', height: 150, objectFit: 'contain' }}
          />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={state.saving} onClick={() => void choose()}>
          {text !== '' ? 'Kép cseréje' : 'Kép kiválasztása vagy feltöltése'}
        </Button>
        {text !== '' ? (
          <Button disabled={state.saving} onClick={() => state.setText(field.key, '')}>
            Kép eltávolítása
          </Button>
        ) : null}
      </Box>
      <Accordion expanded={open || hasError} onChange={(_, expanded) => setOpen(expanded)} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: 0 }}>
          Külső kép hivatkozása
        </AccordionSummary>
        <AccordionDetails sx={{ px: 0 }}>
          <TextInput state={state} field={field} />
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

/**
 * A select over fixed options. It expects value to match an option key, which is why the partner
 * and guide cases normalize the stored text before passing it in. Writing is left to onChoose,
 * since the anniversary category needs its own setter.
 */
function Choice({ state, field, options, value, onChoose, helperLines = 3 }: { state: AdminEditState; field: EditorField; options: ReadonlyArray<readonly [string, string]>; value: string; onChoose: (value: string) => void; helperLines?: number }) {
  const sx = useInputSx();
  const error = state.errors.get(field.key);
  return (
    <TextField
      select
      label={field.label}
      value={value}
      disabled={state.saving}
      onChange={(event) => onChoose(event.target.value)}
      helperText={error ?? (field.helper || undefined)}
      error={error !== undefined}
      placeholder={field.hint || undefined}
      fullWidth
      sx={{ ...sx, '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: helperLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } }}
    >
      {options.map(([key, label]) => (
        <MenuItem key={key} value={key} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function GalleryCategory({ state, field }: { state: AdminEditState; field: EditorField }) {
  const sx = useInputSx();
  const text = state.text(field.key);
  const own = text.trim();
  // Adds the field's own album to the known ones, so a newly typed name has an entry to select.
  // With "Tábor" and "bál" known and "Avatás" typed, the order is Avatás, bál, Tábor, since case
  // is ignored in sorting. The set removes exact duplicates only; names differing in case both
  // stay.
  const names = [...new Set([...state.galleryCategories, ...(own !== '' ? [own] : [])])].sort((a, b) =>
    a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
  );
  const error = state.errors.get(field.key);
  // Uses the trimmed name, so " Tábor " selects "Tábor" while the text input below keeps the
  // blanks as typed. A blank field selects nothing.
  const shown = own !== '' && names.includes(own) ? own : '';
  return (
    <Box sx={{ display: 'grid', gap: '10px' }}>
      <TextField
        select
        label={field.label}
        value={shown}
        disabled={state.saving}
        onChange={(event) => state.setText(field.key, event.target.value === '\u0000' ? '' : event.target.value)}
        helperText={error ?? (field.helper || undefined)}
        error={error !== undefined}
        fullWidth
        sx={sx}
      >
        {/* "Album nélkül" must not show as the selection of an empty album, so its value differs from "". */}
        <MenuItem value={'\u0000'}>{NO_ALBUM_LABEL}</MenuItem>
        {names.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Saját album / kategória"
        value={text}
        onChange={(event) => state.setText(field.key, event.target.value)}
        slotProps={{ htmlInput: { readOnly: state.saving } }}
        fullWidth
        sx={sx}
      />
    </Box>
  );
}

/**
 * The address input with a button that starts the map search in the state. The button is blocked
 * during a search, so a second cannot be started from it; the address itself stays editable until
 * a save runs.
 */
function GuideAddress({ state, field }: { state: AdminEditState; field: EditorField }) {
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      <TextInput state={state} field={field} helperLines={3} />
      <Button
        variant="outlined"
        fullWidth
        disabled={state.geocoding || state.saving}
        startIcon={state.geocoding ? <CircularProgress size={18} /> : <TravelExploreRounded />}
        onClick={() => void state.geocodeGuideAddress()}
      >
        {state.geocoding ? 'Hely keresése...' : 'Hely megkeresése a térképen'}
      </Button>
    </Box>
  );
}

/**
 * Switches live in the state's toggles map, apart from the text values, and a key missing there
 * counts as off.
 */
function SwitchRow({ state, field }: { state: AdminEditState; field: EditorField }) {
  const theme = useTheme();
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ m: 0, justifyContent: 'space-between', gap: '12px' }}
      control={<Switch checked={state.toggles.get(field.key) ?? false} disabled={state.saving} onChange={(event) => state.setToggle(field.key, event.target.checked)} />}
      label={
        <Box>
          <Box sx={{ fontWeight: 700, fontSize: rem(15), color: memberStrongText(theme) }}>{field.label}</Box>
          {field.helper ? <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{field.helper}</Box> : null}
        </Box>
      }
    />
  );
}

/**
 * The stored value and the visible label are the same string here, unlike ANNIVERSARY_CATEGORIES,
 * which is passed on as ready pairs.
 */
const PARTNER_OPTIONS = PARTNER_CATEGORIES.map((label) => [label, label] as const);
const GUIDE_OPTIONS = GUIDE_TOPICS.map((topic) => [topic, topic] as const);

/** `fieldInput`: the input of one field, or nothing for a field that is hidden now. */
export function FieldInput({ state, field, pickMedia }: FieldInputProps) {
  const text = state.text(field.key);
  // Goes through setAnniversaryCategory rather than setText, unlike the other choices.
  if (field.fieldType === 'anniversaryCategory') {
    return <Choice state={state} field={field} options={ANNIVERSARY_CATEGORIES} value={text} onChoose={(key) => state.setAnniversaryCategory(key)} />;
  }
  // The "tradition" category shows neither date nor year. Their values are not cleared here, only
  // left out of the form, and they appear again once another category is chosen.
  if (state.module === 'anniversaries' && (field.key === 'date' || field.key === 'year') && state.text('category') === 'tradition') return null;
  if (field.isToggle) return <SwitchRow state={state} field={field} />;
  if (field.fieldType === 'galleryCategory') return <GalleryCategory state={state} field={field} />;
  if (field.fieldType === 'partnerCategory') {
    // Normalizing affects only what the select shows; the stored text changes when the user picks
    // an option. The guide category below works the same way.
    return <Choice state={state} field={field} options={PARTNER_OPTIONS} value={normalizePartnerCategory(text)} onChoose={(value) => state.setText(field.key, value)} />;
  }
  if (field.fieldType === 'guideCategory') {
    return <Choice state={state} field={field} options={GUIDE_OPTIONS} value={guideTopicOf(text)} onChoose={(value) => state.setText(field.key, value)} />;
  }
  // Applies to the guide module alone; an address field elsewhere falls through to the cases
  // below.
  if (state.module === 'guide' && field.key === 'address') return <GuideAddress state={state} field={field} />;
  // A non-empty media folder is what marks a field as a picture, whatever its type, and it is also
  // the folder the picker opens.
  if (field.mediaFolder !== '') return <ImageBlock state={state} field={field} pickMedia={pickMedia} />;
  // Date, time and colour fields usually end here as well, since TextInput adds the picker button
  // by itself.
  return <TextInput state={state} field={field} />;
}
