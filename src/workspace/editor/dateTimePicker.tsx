import { HungarianDatePicker, HungarianTimePicker, DATE_PICKER_TITLE, TIME_PICKER_TITLE, type TimeValue } from '../../app/components/HungarianDatePicker';
import { showDialog } from '../../app/navigation/dialogs';
import { localDate, localDateTimeText, parseIsoDateTime } from '../../platform/dates';

// Due and reminder times: a day between 1 January 2020 and 1 January 2100,
// then an hour and a minute, written as local date-time text.

export const FIRST_DAY = localDate(2020, 1, 1);
export const LAST_DAY = localDate(2100, 1, 1);

/** Where the pickers start: the value when it reads, else now; kept inside the selectable days. */
export function pickerStart(current: string | null, now: Date = new Date()): Date {
  const read = current === null ? null : parseIsoDateTime(current);
  const start = read ?? now;
  if (start < FIRST_DAY) return new Date(FIRST_DAY.getTime());
  if (start > LAST_DAY) return new Date(LAST_DAY.getTime());
  return start;
}

/** Asks for a day and a time; the current value back when either is cancelled. */
export async function pickDateTime(current: string | null, isMounted: () => boolean): Promise<string | null> {
  const start = pickerStart(current);
  const day = await showDialog<Date>((close) => <HungarianDatePicker start={start} first={FIRST_DAY} last={LAST_DAY} close={close} />, {
    name: 'WorkspaceDatePicker',
    ariaLabel: DATE_PICKER_TITLE,
  });
  if (!day || !isMounted()) return current;
  const time = await showDialog<TimeValue>((close) => <HungarianTimePicker hour={start.getHours()} minute={start.getMinutes()} close={close} />, {
    name: 'WorkspaceTimePicker',
    ariaLabel: TIME_PICKER_TITLE,
  });
  if (!time) return current;
  const picked = new Date(day.getTime());
  picked.setHours(time.hour, time.minute, 0, 0);
  return localDateTimeText(picked);
}
