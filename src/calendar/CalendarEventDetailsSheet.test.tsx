/*
 * Checks what the details sheet shows for a bare event and for a full one, and how it joins the
 * meta line. The sheet is rendered alone, with mocks for closing and opening, so the tests see
 * what it reports and not what a screen does with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CalendarEventDetailsSheet, calendarDetailsMeta } from './CalendarEventDetailsSheet';
import { CalendarAttachment, CalendarEvent, CalendarEventParticipant } from './calendarRecords';

afterEach(cleanup);

/**
 * Without a session the work actions get no service: the project button is absent and the task
 * button is disabled, while the answer counts still show.
 */
const noSession = { loadSession: async () => null };

describe('CalendarEventDetailsSheet', () => {
  it('a bare event shows the header, the answers, an unknown host and the two buttons only', async () => {
    const close = vi.fn();
    render(<CalendarEventDetailsSheet event={new CalendarEvent({ id: 5, title: 'Gyűlés', date: '2026-05-04', ownerEmail: 'h@odavi.hu' })} close={close} onOpenAttachment={() => undefined} workEnv={noSession} />);
    // Waiting for this line lets the work actions' asynchronous start settle before the checks
    // below.
    expect(await screen.findByText('Visszajelzések: 0 igen · 0 talán · 0 nem')).toBeInTheDocument();
    expect(screen.getByText('Ismeretlen meghívó')).toBeInTheDocument();
    expect(screen.getByText('h@odavi.hu')).toBeInTheDocument();
    expect(screen.queryByText('Meghívottak')).toBeNull();
    expect(screen.queryByText('Jegyzet')).toBeNull();
    expect(screen.queryByText('Csatolmányok')).toBeNull();
    expect(screen.queryByText('Esemény projekthez kapcsolása')).toBeNull();
    expect(screen.getByRole('button', { name: 'Kapcsolódó feladat létrehozása' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Szerkesztes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Törlés' }));
    // The mock does not take the sheet away, so both buttons can be pressed in one render, and the
    // calls show which answer each one gives.
    expect(close.mock.calls).toEqual([['edit'], ['delete']]);
  });

  it('lists invitees by kind, the note and the attachments, which open on a tap', async () => {
    const open = vi.fn();
    // The same object is expected back from the tap below, not merely its address.
    const file = new CalendarAttachment({ source: 'device', title: 'meghivo.pdf', url: '/api/f/1' });
    render(
      <CalendarEventDetailsSheet
        event={
          new CalendarEvent({
            id: 6,
            title: 'Gyűlés',
            description: 'Napirend',
            participants: [new CalendarEventParticipant(4, 'Kovács Péter', 'k@odavi.hu'), new CalendarEventParticipant(0, '', 'kulso@pelda.hu')],
            attachments: [file],
          })
        }
        close={() => undefined}
        onOpenAttachment={open}
        workEnv={noSession}
      />,
    );
    await screen.findByText('Visszajelzések: 0 igen · 0 talán · 0 nem');
    expect(screen.getByText('VORAK felhasználó')).toBeInTheDocument();
    expect(screen.getByText('Külső meghívott')).toBeInTheDocument();
    // This guest has no name, so the address moves up into the title and is not repeated below;
    // `getByText` would fail on two matches.
    expect(screen.getByText('kulso@pelda.hu')).toBeInTheDocument();
    expect(screen.getByText('Napirend')).toBeInTheDocument();
    fireEvent.click(screen.getByText('meghivo.pdf'));
    expect(open).toHaveBeenCalledWith(file);
  });

  it('joins the meta line with bars, leaving blanks out', () => {
    const event = new CalendarEvent({ date: '2026-05-04', endDate: '2026-05-05', startTime: '', endTime: '10:00', calendarEmail: 'c@odavi.hu', sourceModule: ' ODAVI ' });
    // The blank start time leaves "10:00" without a dash, the calendar's address stands in for its
    // missing name, and the source is recognised despite its spaces and capitals.
    expect(calendarDetailsMeta(event)).toBe('2026-05-04  |  2026-05-05  |  10:00  |  c@odavi.hu  |  ODAVI esemeny');
  });
});
