/*
 * Renders the card faces and the zoom dialog through the app's navigator and checks what a member
 * would see: texts, identifier labels, colours, overflow styles and QR codes. Most tests start
 * from one access card record, override a few of its keys and look inside the unscaled canvas that
 * the render helper returns. The QR tests read the drawn modules back and decode them, so they
 * prove the picture itself and not a prop. The dialog tests go the longer way, from the preview
 * button through the lazily loaded dialog and back to a closed state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import type { JsonMap } from '../../platform/json';
import { CardFace, PersonalIdentityCard } from './PersonalIdentityCard';
import { zoomPreviewWidth } from './CardZoomDialog';
import { decodeQr, qrLevel, qrModules } from './qrTesting';

// Each load goes through the local backend, which a busy machine slows down.
configure({ asyncUtilTimeout: 5000 });
afterEach(cleanupNavigation);

/**
 * The display name is shorter than the registered name on the card below, so a test can tell which
 * of the two was drawn. The picture address is absolute; the variant without a scheme has its own
 * test.
 */
const user = OdaviAppUser.fromJson({
  id: 1,
  username: 'demo',
  display_name: 'Minta Anna',
  email: 'demo@odavi.hu',
  profile_image_url: 'https://kepek.example/anna.jpg',
});

/**
 * The decoded QR text is compared with this whole string, query part included.
 */
const QR_URL = 'https://odavi.test/igazolas.php?kartya=ODV-C-000417&ellenorzo=7f3a9c21';

/**
 * Base record for both faces. The membership ends on 2026-06-30, before the card expires on
 * 2027-12-31, so every test that keeps both dates expects 2026.06.30. as the shown expiry.
 */
const accessCard: JsonMap = {
  available: true,
  card_type: 'ODAVI',
  card_purpose: 'access',
  card_uid: 'ODV-C-000417',
  qr_url: QR_URL,
  issued_at: '2026-01-15 09:30:00',
  expires_at: '2027-12-31',
  role_display: 'Önkéntes',
  person_identity: { registered_name: 'Minta Anna Katalin', vorak_identifier: 'VRK-1', odavi_identifier: 'ODV-42', membership_valid_until: '2026-06-30' },
};

/**
 * Renders a face at its design size, without the preview's scaling or its button. Call it once per
 * test: getByTestId throws as soon as two canvases are on the page.
 */
function face(card: JsonMap, who = user) {
  renderWithNavigator(<CardFace user={who} token="t" card={card} />);
  return screen.getByTestId('identity-card-canvas');
}

describe('access face', () => {
  it('shows the earlier of card expiry and membership end, the issue date and the member’s fields', () => {
    const canvas = face(accessCard);
    expect(within(canvas).getByText('Érvényes: 2026.06.30.')).toBeInTheDocument();
    expect(within(canvas).getByText('Kiállítva: 2026.01.15.')).toBeInTheDocument();
    expect(within(canvas).getByText('RENDSZERBELÉPÉSI KÁRTYA')).toBeInTheDocument();
    expect(within(canvas).getByText('Minta Anna Katalin')).toBeInTheDocument();
    expect(within(canvas).getByText('ODAVI TAGSÁGI AZONOSÍTÓ')).toBeInTheDocument();
    // An ODAVI card that has its own identifier shows that one alone; the central identifier
    // appears only in the cases of the next test.
    expect(within(canvas).queryByText('VORAK AZONOSÍTÓ')).toBeNull();
  });

  it.each([
    [{ card_type: 'ODAVI', person_identity: { odavi_identifier: '' } }, ['VORAK AZONOSÍTÓ'], 'ODV-C-000417'],
    [{ card_type: 'VORAK_ODAVI', person_identity: { vorak_identifier: 'VRK-9', odavi_identifier: 'ODV-7' } }, ['VORAK AZONOSÍTÓ', 'ODAVI TAGSÁGI AZONOSÍTÓ'], 'VRK-9'],
    [{ card_type: 'ODAVI', person_identity: null }, ['VORAK AZONOSÍTÓ'], 'ODV-C-000417'],
  ])('identifier fields for %j', (changes, labels, firstValue) => {
    // The spread is shallow, so a person_identity in the changes replaces the whole object. In the
    // first case vorak_identifier is therefore gone too, and the central identifier falls back to
    // the card_uid, ODV-C-000417.
    const canvas = face({ ...accessCard, ...changes });
    // The pattern is in capitals and anchored at the end, so it finds the labels and not their
    // values. The matches come in document order, which makes the comparison check order and
    // number as well.
    const shown = within(canvas).queryAllByText(/AZONOSÍTÓ$/).map((node) => node.textContent);
    expect(shown).toEqual(labels);
    expect(within(canvas).getByText(firstValue)).toBeInTheDocument();
  });

  it('without dates reads "Kiállítva: " and "Érvényes: visszavonásig"; an unparsable expiry stays as written', () => {
    // The emptied person_identity matters as much as the two nulls: the fixture's membership end
    // would otherwise supply an expiry date.
    const canvas = face({ ...accessCard, issued_at: null, expires_at: null, person_identity: {} });
    expect(within(canvas).getByText('Érvényes: visszavonásig')).toBeInTheDocument();
    // Text matching trims a node's text by default, so a plain string ending in a space would
    // never match. The function reads the raw textContent instead, and the tag check keeps it to
    // the paragraph itself.
    expect(within(canvas).getByText((_, node) => node?.tagName === 'P' && node.textContent === 'Kiállítva: ')).toBeInTheDocument();
  });

  it('its QR code has level H and decodes to the card’s link', () => {
    const svg = face(accessCard).querySelector<SVGElement>('[data-testid="identity-card-qr"] svg')!;
    const grid = qrModules(svg);
    expect(qrLevel(grid)).toBe('H');
    expect(decodeQr(grid)).toBe(QR_URL);
  });

  it('a broken photo falls back to the initials of the account name', () => {
    const photo = within(face(accessCard)).getByTestId('identity-card-photo');
    // The error event is fired by hand, so the result does not depend on whether any picture could
    // be fetched.
    fireEvent.error(photo.querySelector('img')!);
    expect(photo).toHaveTextContent('MA');
  });
});

describe('profile face', () => {
  // An undefined purpose counts as a missing one and selects the profile face. The blank title
  // must give way to the default title, and the padded capitals of the status must still be
  // recognised as revoked.
  const profile: JsonMap = { ...accessCard, card_purpose: undefined, card_title: '  ', status: ' REVOKED ' };

  it('is the default face, with its title default, pills and footer', () => {
    const canvas = face(profile);
    expect(within(canvas).getByTestId('profile-card-front')).toHaveAttribute('data-card-style', 'ODAVI');
    expect(within(canvas).getByText('RENDSZEREN BELÜLI PROFILIGAZOLÁS')).toBeInTheDocument();
    expect(within(canvas).getByText('Visszavont')).toBeInTheDocument();
    expect(within(canvas).getByText('ODAVI tagsági azonosító')).toBeInTheDocument();
    expect(within(canvas).getByText('Kiállítva: 2026.01.15.')).toBeInTheDocument();
    expect(within(canvas).getByText('Érvényes: 2026.06.30.')).toBeInTheDocument();
  });

  it.each([
    ['vorak-odavi', 'VORAK_ODAVI', 'ODV-42', false],
    ['odavi', 'ODAVI', '', true],
    ['valami', 'VORAK', '', true],
  ])('type %j draws the %s style', (type, style, odavi, pills) => {
    const canvas = face({ ...profile, card_type: type, person_identity: { vorak_identifier: 'VRK-1', odavi_identifier: odavi } });
    expect(within(canvas).getByTestId('profile-card-front')).toHaveAttribute('data-card-style', style);
    // A lower-case type still labels the central identifier, as the raw text is compared.
    expect(within(canvas).getByText('VORAK azonosító')).toBeInTheDocument();
    // The pills give way only when the type is joint and an ODAVI identifier exists. 'vorak-odavi'
    // with ODV-42 meets both conditions; the other two rows fail both.
    expect(within(canvas).queryByTestId('profile-card-pills') !== null).toBe(pills);
  });

  it('its QR code has level L in #07101D and decodes to the card’s link', () => {
    const canvas = face(profile);
    const svg = canvas.querySelector<SVGElement>('[data-testid="identity-card-qr"] svg')!;
    // QRCodeSVG draws the background as its first path and the dark modules as the second, hence
    // index 1.
    expect(svg.querySelectorAll('path')[1].getAttribute('fill')).toBe('#07101D');
    const grid = qrModules(svg);
    expect(qrLevel(grid)).toBe('L');
    expect(decodeQr(grid)).toBe(QR_URL);
  });

  it('an empty link shows the outline icon in a box without spacing', () => {
    // Three spaces are trimmed to nothing, so a blank link is handled like an absent one.
    const box = within(face({ ...profile, qr_url: '   ' })).getByTestId('identity-card-qr');
    expect(within(box).getByTestId('identity-card-qr-empty')).toBeInTheDocument();
    expect(box.style.padding).toBe('0px');
  });

  it('a picture address without a scheme shows the initials of the registered name', () => {
    const noScheme = OdaviAppUser.fromJson({ id: 1, username: 'demo', display_name: 'Minta Anna', profile_image_url: 'kepek/anna.jpg' });
    // The registered name gives KÉ, from its first two words, while the account name would give
    // MA; this shows which name the profile face uses.
    const photo = within(face({ ...profile, person_identity: { registered_name: 'Kiss Éva Mária' } }, noScheme)).getByTestId('identity-card-photo');
    expect(photo.querySelector('img')).toBeNull();
    expect(photo).toHaveTextContent('KÉ');
  });
});

describe('accents of capitals', () => {
  // The faces' line heights (down to 0.86) leave accents above the line box: a
  // one-line text may clip its width for the ellipsis, never its height.
  it.each([
    ['access face', accessCard, ['FELHASZNÁLÓNÉV', 'ODAVI TAGSÁGI AZONOSÍTÓ']],
    ['joint access face', { ...accessCard, card_type: 'VORAK_ODAVI' }, ['VORAK AZONOSÍTÓ', 'ODAVI TAGSÁGI AZONOSÍTÓ']],
    ['profile face', { ...accessCard, card_purpose: 'profile' }, [/^Érvényes:/, 'ODAVI']],
  ])('the %s clips its one-line texts only sideways', (_name, card, texts) => {
    const canvas = face(card);
    for (const text of texts) {
      // getAllByText throws when nothing matches, so the loop cannot pass by checking no node at
      // all.
      for (const node of within(canvas).getAllByText(text)) {
        const style = getComputedStyle(node);
        expect(style.whiteSpace).toBe('nowrap');
        // Visible on one axis can be combined with clip on the other, but not with hidden: the
        // browser would then compute auto for the visible axis and cut the accents.
        expect(style.overflowY).toBe('visible');
        expect(style.overflowX).toBe('clip');
        expect(style.textOverflow).toBe('ellipsis');
      }
    }
  });
});

describe('zoom dialog', () => {
  it('sizes the preview so the whole card fits', () => {
    // In 360 × 500 the width decides, 360 − 24 = 336. In 844 × 300 the height does: 300 − 24 =
    // 276, times the card's ratio, about 437.7. The 10 × 10 case keeps the result positive.
    expect(zoomPreviewWidth(360, 500)).toBe(336);
    expect(zoomPreviewWidth(844, 300)).toBeCloseTo(276 * 1.585772508336421);
    expect(zoomPreviewWidth(10, 10)).toBe(1);
  });

  it.each([
    [accessCard, ['VORAK: VRK-1', 'ODAVI: ODV-42', 'Az aktuális tagságot a QR-kód online ellenőrzése igazolja.']],
    [{ ...accessCard, person_identity: undefined }, ['ODV-C-000417']],
  ])('opens from the preview, shows the identifiers and closes', async (card, lines) => {
    // Without a person_identity there is no identifier pair to list, and the dialog shows the
    // card_uid instead.
    renderWithNavigator(<PersonalIdentityCard user={user} token="t" card={card} />);
    await userEvent.click(screen.getByRole('button', { name: 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.' }));
    // The dialog's module is imported on the first tap, so it has to be awaited; a getByRole right
    // after the click could run too early.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Saját kártya')).toBeInTheDocument();
    for (const line of lines) expect(within(dialog).getByText(line)).toBeInTheDocument();
    expect(within(dialog).getByText('Két ujjal nagyítható.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Bezárás' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
