/*
 * Runs the place details sheet and the error report sheet opened from it, both shown as routes
 * over a plain page. Spies take the place of the link launcher and the feedback service, so a test
 * can read what would have been opened or sent. Results are read from the rendered sheets, the
 * current snack bar and the navigator's route count, where page, details and report make three.
 * The navigator is shared by the tests, so it is cleaned up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { externalLauncher } from '../../app/components/openExternal';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import { appNavigator, snackBars } from '../../app/navigation';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { OdaviApiService } from '../../app/services/OdaviApiService';
import { showGuideDetails } from './GuideDetailSheet';

/**
 * The phone has spaces and brackets and the url has no scheme, so the links opened below show how
 * both are put in order. The body repeats the summary, which keeps the long description out of the
 * sheet.
 */
const place = new OdaviGuideItem({
  id: 41,
  title: 'Közösségi Ház',
  category: 'Közösség',
  summary: 'Programok és klubok.',
  body: 'Programok és klubok.',
  address: 'Fő utca 12.',
  phone: '+36 (1) 234-5678',
  email: 'haz@odavi.hu',
  url: 'odavi.hu/haz',
  openingHours: 'H–P: 9–18\nSzo: 10–14',
  lastVerifiedAt: '2026-11-02 09:30:00',
  latitude: 47.5021,
  longitude: 19.0412,
});

afterEach(async () => {
  vi.restoreAllMocks();
  await cleanupNavigation();
});

/**
 * The navigator must be mounted before the sheet is requested. The query then waits until the
 * sheet is in the DOM, so callers can use plain getBy queries on it.
 */
async function openDetails(item: OdaviGuideItem) {
  renderWithNavigator(<div>oldal</div>);
  act(() => void showGuideDetails(item));
  return screen.findByTestId('guide-detail-sheet');
}

describe('GuideDetailSheet', () => {
  it('shows hours, the last check, the four quick actions and opens their links', async () => {
    const opened: string[] = [];
    // Recording the href replaces the real launch, and true reports that the link was opened.
    vi.spyOn(externalLauncher, 'open').mockImplementation((href) => {
      opened.push(href);
      return true;
    });
    const sheet = await openDetails(place);
    expect(sheet).toHaveTextContent('Nyitvatartás / ügyfélfogadás');
    // Label and value are joined without a space because toHaveTextContent reads neighbouring
    // elements as one text. The time 09:30:00 is not shown, only the day.
    expect(sheet).toHaveTextContent('Utoljára ellenőrizve2026.11.02.');
    expect(sheet).not.toHaveTextContent('Részletes leírás');
    // getByRole throws on a missing or repeated button, so building this list already proves all
    // four. Its order fixes the indexes: 0 to 2 open links, and 3 is the report.
    const actions = ['Útvonal', 'Hívás', 'Weboldal', 'Hibás adat'].map((name) => screen.getByRole('button', { name }));
    fireEvent.click(actions[0]);
    fireEvent.click(actions[1]);
    fireEvent.click(actions[2]);
    fireEvent.click(screen.getByRole('button', { name: 'haz@odavi.hu' }));
    await waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual([
      'geo:47.5021,19.0412?q=47.5021,19.0412(K%C3%B6z%C3%B6ss%C3%A9gi%20H%C3%A1z)',
      'tel:+3612345678',
      'https://odavi.hu/haz',
      'mailto:haz@odavi.hu',
    ]);
  });

  it('offers only the report for a place without address, coordinates, phone and link', async () => {
    // Here the body differs from the summary, so the heading missing in the test above must
    // appear.
    await openDetails(new OdaviGuideItem({ id: 2, title: 'Tipp', summary: 'Röviden.', body: 'Hosszabban is.' }));
    expect(screen.queryByRole('button', { name: 'Útvonal' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hibás adat' })).toBeInTheDocument();
    expect(screen.getByText('Részletes leírás')).toBeInTheDocument();
  });
});

describe('GuideFeedbackSheet', () => {
  // Goes through the details sheet as a user does, so the details route lies under the report and
  // the place's id and title are already known to it.
  async function openFeedback() {
    await openDetails(place);
    fireEvent.click(screen.getByRole('button', { name: 'Hibás adat' }));
    await screen.findByTestId('guide-feedback-sheet');
  }

  it('refuses a message under five characters after trimming and sends nothing', async () => {
    const submit = vi.spyOn(OdaviApiService, 'submitGuideFeedback');
    await openFeedback();
    // Eight characters as typed but four once trimmed, one short of the limit.
    fireEvent.change(screen.getByLabelText('Mi legyen javítva?'), { target: { value: '  abcd  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Beküldés' }));
    expect(snackBars.current?.text).toBe('Írd le röviden, mi a hibás adat.');
    expect(snackBars.current?.duration).toBe(4000);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends one report for a double tap, closes on success and keeps the details open', async () => {
    // Keeps the request open: calling the spy puts the promise's resolver in here, so the test can
    // look at the sending state before it lets the answer arrive.
    let finish: (value: { ok: boolean; message: string }) => void = () => undefined;
    const submit = vi
      .spyOn(OdaviApiService, 'submitGuideFeedback')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openFeedback();
    fireEvent.change(screen.getByLabelText('Mi legyen javítva?'), { target: { value: ' Új nyitvatartás ' } });
    const send = screen.getByRole('button', { name: 'Beküldés' });
    fireEvent.click(send);
    // The second tap comes while the first request is still unanswered, so it must not lead to
    // another call.
    fireEvent.click(send);
    expect(await screen.findByRole('button', { name: 'Küldés...' })).toBeDisabled();
    expect(submit).toHaveBeenCalledTimes(1);
    // The message arrives trimmed, the id and title come from the place, and the untouched e-mail
    // field is sent as an empty text.
    expect(submit).toHaveBeenCalledWith({ email: '', guideId: 41, guideTitle: 'Közösségi Ház', message: 'Új nyitvatartás' });
    // The async act lets the code waiting for the answer run on before the checks continue.
    await act(async () => finish({ ok: true, message: 'Köszönjük a jelzést.' }));
    // Two routes are left, the page and the details: only the report was closed.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(2));
    expect(screen.getByTestId('guide-detail-sheet')).toBeInTheDocument();
    expect(snackBars.current?.text).toBe('Köszönjük a jelzést.');
  });

  it('keeps the sheet and the texts after a refusal', async () => {
    // A refusal is a resolved answer with ok false, not a rejected promise, and its message goes
    // to the snack bar.
    vi.spyOn(OdaviApiService, 'submitGuideFeedback').mockResolvedValue({ ok: false, message: 'Érvénytelen szerverválasz.' });
    await openFeedback();
    fireEvent.change(screen.getByLabelText('Mi legyen javítva?'), { target: { value: 'Rossz a cím' } });
    fireEvent.change(screen.getByLabelText('Válasz e-mail (opcionális)'), { target: { value: 'a@b.hu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Beküldés' }));
    await waitFor(() => expect(snackBars.current?.text).toBe('Érvénytelen szerverválasz.'));
    expect(screen.getByLabelText('Mi legyen javítva?')).toHaveValue('Rossz a cím');
    // The button has its first label back and can be pressed again, so the same text can be sent
    // once more.
    expect(screen.getByRole('button', { name: 'Beküldés' })).toBeEnabled();
    expect(appNavigator.routes).toHaveLength(3);
  });
});
