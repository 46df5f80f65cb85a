/*
 * Runs the calendar screen's event flows, each as a chain of sheets or dialogs followed by service
 * calls. The screen state passed in supplies the token, the selected day and the workspace client,
 * and it is told to reload after a successful change. Details can lead on to the editor or to
 * deletion, and deletion first asks the server about a series before it falls back to look-alike
 * events from the loaded bundle. Since the screen may be gone by the time an awaited step ends,
 * the flows check its disposed flag before they touch it again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { appNavigator, showModalBottomSheet, showSnackBar } from '../app/navigation';
import { showDialog } from '../app/navigation/dialogs';
import { openExternal } from '../app/components/openExternal';
import { AppException } from '../app/services/errors';
import { isoDate } from '../platform/dates';
import { isJsonMap, type JsonMap } from '../platform/json';
import { calendarAttachmentUrl, calendarRelatedKey } from './calendarDates';
import { calendarEditorEnv } from './calendarEditorDialogs';
import { loadCalendarDraft } from './calendarDraftStore';
import { CalendarEventDetailsSheet, type CalendarDetailsAnswer } from './CalendarEventDetailsSheet';
import { CalendarEventSheet } from './CalendarEventSheet';
import { CalendarEventSheetState, GENERIC_FAILURE_TEXT, resultText, type CalendarEditorInput } from './CalendarEventSheetState';
import { DEVICE_FILE_FAILED_TEXT, calendarDeviceFileUrl, saveCalendarDeviceFile } from './calendarDeviceFiles';
import type { CalendarAttachment, CalendarBootstrap, CalendarEvent } from './calendarRecords';
import type { CalendarEventActions, CalendarScreenState } from './CalendarScreenState';
import { OdaviCalendarService, refreshCalendarWidgetQuietly } from './OdaviCalendarService';

// What the calendar screen does with events: the editor, the details sheet
// and the delete flows.

export const DELETE_SCOPES = [
  { value: 'this', label: 'Csak ez az alkalom' },
  { value: 'future', label: 'Ez és a későbbi alkalmak' },
  { value: 'all', label: 'A teljes sorozat' },
] as const;

/**
 * Compares by code units, not by locale. For date and time joined with a space, "2025-03-04 "
 * comes before "2025-03-04 09:00", so an event without a start time leads its day.
 */
const textCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The loaded events that look like this one, from every calendar, in time order. */
export function relatedEvents(bundle: CalendarBootstrap, event: CalendarEvent): CalendarEvent[] {
  // The event matches its own key, so it is in the result whenever the bundle holds it. The filter
  // makes a new array, so sorting leaves the order of the bundle's events alone.
  const key = calendarRelatedKey(event);
  return bundle.events.filter((other) => calendarRelatedKey(other) === key).sort((a, b) => textCompare(`${a.date} ${a.startTime}`, `${b.date} ${b.startTime}`));
}

/** Opens an attachment: a file kept from the device is fetched with the token and saved, any other link opens outside. */
export async function openCalendarAttachment(attachment: CalendarAttachment, token: string): Promise<void> {
  const url = calendarAttachmentUrl(attachment.url);
  // Null means the link is not one of the device files, and no token is used for it.
  const file = calendarDeviceFileUrl(url);
  if (file === null) {
    await openExternal(url);
    return;
  }
  // The save is awaited inside the message text, so the snack bar appears only once the file has
  // its final name; a failed save skips it and reaches the catch.
  try {
    showSnackBar(`Letöltések / ${await saveCalendarDeviceFile(file, attachment.title, token)}`);
  } catch (error) {
    // An AppException carries text meant for display; other errors get the fixed failure text.
    showSnackBar(error instanceof AppException ? error.message : DEVICE_FILE_FAILED_TEXT);
  }
}

/**
 * Opens the editor sheet; resolves with its answer once the draft it leaves is
 * written. A save still running then ends later and tells `onCalendarChanged`.
 */
export async function openCalendarEditor(service: OdaviCalendarService, input: CalendarEditorInput): Promise<boolean | undefined> {
  // The editor state is built before the sheet exists, yet its environment must be able to close
  // that sheet. The callback reads this variable when called, so it finds the real closer once the
  // sheet's builder has run, and does nothing before that.
  let close: (result?: boolean) => void = () => undefined;
  const state = new CalendarEventSheetState(input, calendarEditorEnv(service, (result) => close(result)));
  state.start();
  const result = await showModalBottomSheet<boolean>(
    (done) => {
      close = done;
      return <CalendarEventSheet state={state} token={service.token} close={() => done()} />;
    },
    { theme: appNavigator.currentTheme, name: 'CalendarEventSheet', ariaLabel: input.event ? 'Esemény szerkesztése' : 'Új esemény', isScrollControlled: true, transparent: true, snapSizes: [0.62, 0.92, 0.96], initialSize: 0.92 },
  );
  // Must be awaited before disposing and returning: the caller reads the stored draft right after
  // this function resolves and would otherwise see the state before the last write.
  await state.release();
  state.dispose();
  return result;
}

/**
 * Confirms a deletion and resolves with the chosen ids, or undefined on cancel. The related list
 * normally includes the event itself, so only a length above 1 means there is something to choose.
 * The ids are sorted as numbers, so 12 and 7 come back as 7, 12.
 */
function LookAlikeDialog({ event, related, close }: { event: CalendarEvent; related: CalendarEvent[]; close: (ids?: number[]) => void }) {
  // Starts with the opened event ticked; toggle ignores its id, so a click cannot untick it.
  const [chosen, setChosen] = useState<Set<number>>(() => new Set([event.id]));
  const toggle = (id: number) => {
    if (id === event.id) return;
    // Works on a copy because React compares state by identity and would skip the redraw if the
    // same set were changed in place.
    setChosen((before) => {
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };
  return (
    <>
      <DialogTitle>Esemeny torlese</DialogTitle>
      <DialogContent sx={{ width: '100%', boxSizing: 'border-box' }}>
        {related.length > 1 ? (
          <>
            <Typography>Több hasonló eseményt találtam. Válaszd ki, melyik napokról töröljem.</Typography>
            <List dense>
              {related.map((other) => (
                <ListItemButton key={other.id} onClick={() => toggle(other.id)}>
                  <ListItemIcon>
                    <Checkbox edge="start" checked={chosen.has(other.id)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': `${other.date} ${other.title}` } }} />
                  </ListItemIcon>
                  <ListItemText primary={other.date} secondary={other.title} />
                </ListItemButton>
              ))}
            </List>
            <Box>
              <Button onClick={() => setChosen(new Set(related.map((other) => other.id)))}>Mind kijelolese</Button>
            </Box>
          </>
        ) : (
          <Typography>{`Biztosan törlöd ezt: ${event.title}?`}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close([...chosen].sort((a, b) => a - b))}>
          Törlés
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves with the scope value that is sent to the server unchanged, or undefined on cancel.
 */
function SeriesScopeDialog({ close }: { close: (value?: string) => void }) {
  return (
    <>
      <DialogTitle>Sorozat törlése</DialogTitle>
      <List>
        {DELETE_SCOPES.map(({ value, label }) => (
          <ListItemButton key={value} onClick={() => close(value)}>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
        <ListItemButton onClick={() => close()}>
          <ListItemText primary="Mégse" />
        </ListItemButton>
      </List>
    </>
  );
}

/**
 * The outside calls the actions depend on, gathered here so that a caller can pass its own.
 */
export interface EventActionsDeps {
  service(state: CalendarScreenState): OdaviCalendarService;
  /** The stored draft offered to the member of `token`. */
  loadDraft(token: string): Promise<JsonMap | null>;
  refreshWidget(): Promise<void>;
}

const defaultDeps: EventActionsDeps = {
  // Reuses the screen's own service when it is of the full type; otherwise builds one for the same
  // token.
  service: (state) => (state.service instanceof OdaviCalendarService ? state.service : new OdaviCalendarService(undefined, state.params.token)),
  loadDraft: (token) => loadCalendarDraft(token),
  refreshWidget: () => refreshCalendarWidgetQuietly(),
};

/** The calendar screen's event actions as the running app has them. */
export function calendarEventActions(deps: EventActionsDeps = defaultDeps): CalendarEventActions {
  // Held in a constant so the methods call each other through it and not through "this"; they keep
  // working when passed around on their own.
  const actions: CalendarEventActions = {
    async refreshDraftState(state) {
      const draft = await deps.loadDraft(state.params.token);
      if (state.disposed) return;
      state.hasDraft = draft !== null;
      state.notifyListeners();
    },

    async openEditor(state, bundle, event, useDraft = false) {
      // A draft is loaded only for a new event; an existing one opens with its own values even if
      // useDraft is set.
      const draft = !event && useDraft ? await deps.loadDraft(state.params.token) : null;
      if (state.disposed) return;
      // The draft flag is refreshed whether or not anything was saved, since closing the editor
      // can leave or clear a draft. Only a save goes on to the widget and the reload.
      const afterChange = async (saved: boolean) => {
        if (state.disposed) return;
        await actions.refreshDraftState(state);
        if (saved && !state.disposed) {
          await deps.refreshWidget();
          if (!state.disposed) await state.reload();
        }
      };
      const saved = await openCalendarEditor(deps.service(state), {
        event: event ?? null,
        initialDate: isoDate(state.selectedDay),
        participantUsers: bundle.participantUsers,
        reminderOptions: bundle.reminderOptions,
        categories: bundle.categories,
        calendars: bundle.calendars,
        defaultCalendarId: state.effectiveDefaultCalendarId(bundle),
        draft,
        // Covers a save that ends after the sheet has closed: the line below has by then run with
        // false and updated just the draft flag, and this call brings the widget and the reload.
        onCalendarChanged: () => void afterChange(true),
      });
      await afterChange(saved === true);
    },

    async openDetails(state, bundle, event) {
      const answer = await showModalBottomSheet<CalendarDetailsAnswer>(
        (close) => <CalendarEventDetailsSheet event={event} close={close} onOpenAttachment={(attachment) => void openCalendarAttachment(attachment, state.params.token)} />,
        { theme: appNavigator.currentTheme, name: 'CalendarEventDetailsSheet', ariaLabel: event.title, isScrollControlled: true, transparent: true },
      );
      if (state.disposed) return;
      // The details sheet has already closed here, so the next sheet or dialog does not stack on
      // it.
      if (answer === 'edit') await actions.openEditor(state, bundle, event);
      else if (answer === 'delete') await actions.deleteEvent(state, bundle, event);
    },

    async deleteEvent(state, bundle, event) {
      const workspace = state.workspaceClient();
      let series: JsonMap | null;
      try {
        // The server decides whether the event belongs to a series. If this call fails, the flow
        // stops with an error instead of treating the event as a single one.
        const reply = await workspace.call('cal_series', { event_id: event.id });
        if (state.disposed) return;
        series = isJsonMap(reply.series) ? reply.series : null;
        if (series) {
          const scope = await showDialog<string>((close) => <SeriesScopeDialog close={close} />, { theme: appNavigator.currentTheme, name: 'CalendarSeriesDeleteDialog', ariaLabel: 'Sorozat törlése' });
          if (scope === undefined || state.disposed) return;
          // Sends back the revision read before the dialog opened, so the request names the state
          // of the series the user was choosing for.
          await workspace.call('cal_series_cancel', { event_id: event.id, series_scope: scope, series_revision: series.revision });
          if (!state.disposed) await state.reload();
          return;
        }
      } catch (error) {
        if (!state.disposed) state.showWorkError(error);
        return;
      }
      // Reached only for an event without a series; look-alikes are searched in the loaded bundle,
      // not on the server.
      const related = relatedEvents(bundle, event);
      const ids = await showDialog<number[]>((close) => <LookAlikeDialog event={event} related={related} close={close} />, { theme: appNavigator.currentTheme, name: 'CalendarDeleteDialog', ariaLabel: 'Esemeny torlese' });
      if (!ids || ids.length === 0) return;
      try {
        const result = await deps.service(state).delete(event.id, ids);
        if (state.disposed) return;
        // The reply's text is shown for a refusal as well as a success, but only a success
        // refreshes the widget and reloads the list.
        const message = resultText(result);
        if (message !== '') showSnackBar(message);
        if (result.ok) {
          await deps.refreshWidget();
          if (!state.disposed) await state.reload();
        }
      } catch {
        // No answer at all: the list stays as it is.
        if (!state.disposed) showSnackBar(GENERIC_FAILURE_TEXT);
      }
    },
  };
  return actions;
}
