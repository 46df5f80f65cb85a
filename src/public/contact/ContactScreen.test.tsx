/*
 * Drives the whole contact page through clicks and typing, with the form service replaced by a
 * mock and the link opener spied on. The first test follows the privacy links and the mail tile,
 * the second holds one reply back to look at the page while a form is sending. Drafts live in
 * module state that outlasts a page, so the cleanup between tests has a fixed order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation } from '../../app/navigation/testing';
import { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { externalLauncher } from '../../app/components/openExternal';
import { renderPublicPage } from '../news/testing';
import { ContactScreen } from './ContactScreen';
import { forgetRetainedContactDraft } from './contactFormState';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const submitContact = vi.hoisted(() => vi.fn());
vi.mock('../../app/services/publicForms', () => ({ submitContact }));

afterEach(async () => {
  await cleanupNavigation();
  // The page lets its state go a microtask after unmounting.
  await Promise.resolve();
  // Must follow the wait above: the first test uses the privacy links, so closing its page stores
  // the draft, and forgetting it earlier would let it reach the next test.
  forgetRetainedContactDraft();
  submitContact.mockReset();
  vi.restoreAllMocks();
});

const reload = () => Promise.resolve();

// The whole page with its three forms takes some 10 s of clicks and typing in
// jsdom alone; a busy machine must not turn that into a failure.
describe('ContactScreen', { timeout: 40_000 }, () => {
  it('opens the privacy page from every form and the mail tile through the link opener', async () => {
    const nav = vi.fn();
    const open = vi.spyOn(externalLauncher, 'open').mockReturnValue(true);
    const data = new OdaviPublicData({ blocks: { contact_public_email: ' titkarsag@odavi.hu ' } });
    renderPublicPage(<ContactScreen data={data} nav={nav} reload={reload} />);
    for (const form of ['contact', 'community_suggestion', 'volunteer']) {
      const panel = screen.getByTestId(`contact-form-${form}`);
      // The first button of a panel is its header, so this click opens the form.
      await userEvent.click(within(panel).getAllByRole('button')[0]);
      await userEvent.click(within(panel).getByText('Adatkezelési tájékoztató'));
    }
    // The mocked nav leaves the page in place, which lets the loop go through all three forms in
    // one render.
    expect(nav.mock.calls).toEqual([[7], [7], [7]]);
    await userEvent.click(screen.getAllByTestId('contact-tile')[0]);
    // The configured address has spaces around it, and the link is expected without them.
    expect(open).toHaveBeenCalledWith('mailto:titkarsag@odavi.hu', false);
  });

  it('keeps the other forms usable while one is sending', async () => {
    let answer: (value: { ok: boolean; message: string }) => void = () => undefined;
    // The promise callback runs at once, so answer already holds the resolver before the page
    // renders, and the reply stays open until the test calls it.
    submitContact.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPublicPage(<ContactScreen data={new OdaviPublicData({})} nav={vi.fn()} reload={reload} />);
    const contact = screen.getByTestId('contact-form-contact');
    const volunteer = screen.getByTestId('contact-form-volunteer');
    await userEvent.click(within(contact).getAllByRole('button')[0]);
    // Both panels are opened first because getByRole skips hidden elements, and the submit buttons
    // are hidden while a panel is closed.
    await userEvent.click(within(volunteer).getAllByRole('button')[0]);
    await userEvent.type(within(contact).getByLabelText('Üzenet'), 'Helló');
    await userEvent.click(within(contact).getByRole('button', { name: 'Üzenet küldése' }));
    expect(within(contact).getByRole('button', { name: 'Üzenet küldése' })).toBeDisabled();
    expect(within(volunteer).getByRole('button', { name: 'Jelentkezem önkéntesnek' })).toBeEnabled();
    // The contact form has no phone field, yet the post carries an empty phone, as all forms share
    // one post shape.
    expect(submitContact).toHaveBeenCalledWith({ formType: 'contact', name: '', email: '', subject: '', phone: '', message: 'Helló' });
    answer({ ok: true, message: 'Megkaptuk.' });
    await waitFor(() => expect(within(contact).getByLabelText('Üzenet')).toHaveValue(''));
    expect(within(contact).getByRole('button', { name: 'Üzenet küldése' })).toBeEnabled();
  });
});
