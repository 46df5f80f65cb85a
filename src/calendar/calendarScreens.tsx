import type { CalendarScreenProps } from '../member/modules/memberModules';
import { CalendarScreen as CalendarScreenView } from './CalendarScreen';

// The calendar module's entry: the member shell loads this chunk lazily.

export function CalendarScreen(props: CalendarScreenProps) {
  return <CalendarScreenView {...props} />;
}

export { workspaceNoteToCalendar } from './workspaceNoteToCalendar';
