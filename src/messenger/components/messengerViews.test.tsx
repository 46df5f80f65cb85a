/*
 * Renders the messenger's bubble, avatar and text dialog and checks them by what is on the page:
 * visible text, roles and labels. The bubble and avatar tests go through one themed wrapper; the
 * dialog test mounts a navigator first and then opens the dialog by a function call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme } from '../../app/theme/memberTheme';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { MessengerMessage, MessengerPerson } from '../messengerRecords';
import { MessengerBubble } from './MessengerBubble';
import { MessengerAvatar } from './MessengerAvatar';
import { showMessengerTextDialog } from './messengerDialogs';

// Runs after each test in the file, so a dialog left open by one cannot be found by the next.
afterEach(cleanupNavigation);

const themed = (node: React.ReactNode) => render(<ThemeProvider theme={memberAppTheme(false)}>{node}</ThemeProvider>);

describe('MessengerBubble', () => {
  it('names a group member without a name "Csoporttag" and quotes a reply without a preview as "Korábbi üzenet"', () => {
    // No sender name is given and the reply carries only an id, so both fallback texts must
    // appear. The time is cut from the stored string, 13:45:00 to 13:45.
    themed(<MessengerBubble message={new MessengerMessage({ id: 1, body: 'Szia', replyTo: 4, createdAt: '2024-05-01 13:45:00', edited: true })} showSender token="t" />);
    expect(screen.getByText('Csoporttag')).toBeInTheDocument();
    expect(screen.getByText('↩ Korábbi üzenet')).toBeInTheDocument();
    expect(screen.getByText('13:45 · szerkesztve')).toBeInTheDocument();
  });

  it('shows no sender in a direct chat and the broken-image icon for an image off the site', () => {
    themed(<MessengerBubble message={new MessengerMessage({ id: 2, imageUrl: 'https://example.com/uploads/a.jpg' })} showSender={false} token="t" />);
    expect(screen.queryByText('Csoporttag')).toBeNull();
    expect(screen.getByTestId('messenger-broken-image')).toBeInTheDocument();
  });

  it('opens the actions on a right click', () => {
    let opened = 0;
    themed(<MessengerBubble message={new MessengerMessage({ id: 3, body: 'x' })} showSender={false} token="t" onActions={() => opened++} />);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Üzenetműveletek' }));
    expect(opened).toBe(1);
  });
});

describe('MessengerAvatar', () => {
  // Only the first two words count and extra blanks are skipped, so three words give AM. An empty
  // name gives U.
  it.each([
    [new MessengerPerson(4, '  anna  maria kovacs ', '', '', 0), 'AM'],
    [new MessengerPerson(5, '', '', '', 0), 'U'],
  ])('shows the initials of %s', (person, initials) => {
    themed(<MessengerAvatar person={person} radius={26} token="t" />);
    expect(screen.getByText(initials)).toBeInTheDocument();
  });
});

describe('MessengerTextDialog', () => {
  it('stays open on "Mentés" with only blanks, and refuses text past the limit in code points', async () => {
    renderWithNavigator(<p>alap</p>);
    let answer!: Promise<string | undefined>;
    // Opening the dialog updates React state outside an event, hence act; the promise stays
    // pending until the dialog closes.
    act(() => {
      answer = showMessengerTextDialog('Csoport neve', '', 5);
    });
    const field = await screen.findByRole('textbox', { name: 'Csoport neve' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The limit of 5 counts the leading blank: blank, two emoji, a and b. That is seven UTF-16
    // units, so a cut by string length would keep less.
    fireEvent.change(field, { target: { value: ' 😀😀ab😀😀 ' } });
    expect(field).toHaveValue(' 😀😀ab');
    expect(screen.getByText('5/5')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mentés' }));
    // Blanks are trimmed only in the answer, not in the field.
    await expect(answer).resolves.toBe('😀😀ab');
  });
});
