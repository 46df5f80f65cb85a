/*
 * Shows a fixed-title placeholder page with its help entry, and accepts the calendar's full props
 * without using them.
 */
import { HelpPage } from '../../../help/HelpPage';
import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { CalendarScreenProps } from '../memberModules';

// Stand-in of the calendar until it lands.

export function CalendarScreen(_props: CalendarScreenProps) {
  return (
    <>
      <HelpPage name="CalendarScreen" />
      <ModulePlaceholderPage title="Naptár" />
    </>
  );
}
