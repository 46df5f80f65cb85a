import { readObjects, readText, type JsonMap } from '../platform/json';

// The calendar's event records, as far as the member home reads them. The
// calendar module fills in the rest of the bundle when it lands.

/** The first five characters (HH:MM) of a longer time text; a shorter one unchanged. */
export function cleanTime(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

export class CalendarEvent {
  constructor(
    readonly title: string,
    readonly date: string,
    readonly endDate: string,
    readonly description: string,
    readonly category: string,
    readonly priority: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly location: string,
    readonly eventColor: string,
  ) {}

  static fromJson(json: JsonMap): CalendarEvent {
    return new CalendarEvent(
      readText(json.title),
      readText(json.date),
      readText(json.end_date),
      readText(json.description),
      readText(json.category),
      readText(json.priority),
      cleanTime(readText(json.start_time)),
      cleanTime(readText(json.end_time)),
      readText(json.location),
      readText(json.event_color),
    );
  }

  /** A test and seed helper: an event from its fields by name. */
  static of(fields: Partial<Record<keyof CalendarEvent, string>>): CalendarEvent {
    return new CalendarEvent(
      fields.title ?? '',
      fields.date ?? '',
      fields.endDate ?? '',
      fields.description ?? '',
      fields.category ?? '',
      fields.priority ?? '',
      fields.startTime ?? '',
      fields.endTime ?? '',
      fields.location ?? '',
      fields.eventColor ?? '',
    );
  }
}

export class CalendarBootstrap {
  constructor(readonly events: readonly CalendarEvent[]) {}

  static fromJson(json: JsonMap): CalendarBootstrap {
    return new CalendarBootstrap(readObjects(json.events, CalendarEvent.fromJson));
  }

  /** What a member without the calendar permission sees: nothing. */
  static readonly empty = new CalendarBootstrap([]);
}
