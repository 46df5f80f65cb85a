/*
 * Draws the front of the access card at fixed canvas coordinates: background, brand header, photo,
 * text column, QR box and the footer dates. The card type decides the look, as VORAK_ODAVI gets
 * the joint background, colours and two brands, and any other type the single-brand version. Card
 * values are read through CardData, while the photo, user name and e-mail come from the user
 * object, and the token is passed on for loading the photo. The face fills its parent absolutely
 * and does no scaling of the whole canvas itself, so the parent must be a positioned box of the
 * canvas size.
 */
import { useState, type CSSProperties } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { DISPLAY_NAME, IDENTITY_SYSTEM_NAME, SHORT_NAME } from '../../app/config';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { CardData, cardDate, cardInitials } from './cardData';
import {
  CARD_FONT,
  CARD_HYBRID_BACKGROUND_URL,
  CARD_ODAVI_BACKGROUND_URL,
  clampLines,
  ODAVI_LOGO_URL,
  oneLine,
  VORAK_LOGO_URL,
  withOpacity,
} from './cardStyles';
import { FitDown } from './FitDown';

// The system-entry face, drawn on the fixed 856 × 539.8 canvas.

const COLORS = {
  joint: { text: '#F8FBFF', label: '#A78BFA', title: '#B989FF' },
  own: { text: '#09223F', label: '#0E7490', title: '#0F766E' },
} as const;

/**
 * Spread first into the text styles, so keys written after it win. The tight factor matters for
 * fixed positions: a 72 px short name takes about 75 px of the 114 px header.
 */
const LINE: CSSProperties = { lineHeight: 1.04 };

/**
 * joint selects the smaller measures, not the colours; color tints only the full name, as the
 * short name inherits its colour from the face.
 */
interface BrandProps {
  logo: string;
  shortName: string;
  fullName: string;
  joint: boolean;
  color: string;
}

/**
 * One logo with its short and full name. The zero flex basis makes two blocks share the header
 * equally whatever their text lengths, and minWidth 0 lets them shrink below their content.
 */
function BrandBlock({ logo, shortName, fullName, joint, color }: BrandProps) {
  // Set by the image's error event and never reset, so a logo that failed once stays blank until
  // the block is mounted anew. An empty box of the same size takes its place and the names do not
  // shift.
  const [logoFailed, setLogoFailed] = useState(false);
  // On a joint card two brands and the slash share 856 − 2 × 48 = 760 units, so logo, gap and type
  // are all smaller there.
  const size = joint ? 88 : 98;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '1 1 0' }}>
      {logoFailed ? (
        <div style={{ width: size, height: size, flex: '0 0 auto' }} />
      ) : (
        <img src={logo} alt="" width={size} height={size} style={{ flex: '0 0 auto', objectFit: 'contain' }} onError={() => setLogoFailed(true)} />
      )}
      <div style={{ width: joint ? 14.5 : 24, flex: '0 0 auto' }} />
      <div style={{ minWidth: 0, flex: '1 1 auto' }}>
        <p style={oneLine({ ...LINE, fontSize: joint ? 51.5 : 72, fontWeight: 900, letterSpacing: joint ? 4.6 : 6.4 })}>{shortName}</p>
        <p
          style={clampLines(2, {
            ...LINE,
            marginTop: 6,
            fontSize: joint ? 10.5 : 14.5,
            fontWeight: 900,
            letterSpacing: 0.2,
            color: withOpacity(color, 0.72),
          })}
        >
          {fullName}
        </p>
      </div>
    </div>
  );
}

/**
 * A small label above its value. The email flag only lowers the value's size from 20.2 to 15.4,
 * which leaves room for more characters in the 380-wide column.
 */
function Field({ label, value, labelColor, email = false }: { label: string; value: string; labelColor: string; email?: boolean }) {
  return (
    <div style={{ marginTop: 5.2 }}>
      <p style={oneLine({ ...LINE, color: labelColor, fontSize: 12.4, fontWeight: 900, letterSpacing: 1.3 })}>{label}</p>
      <p style={oneLine({ ...LINE, fontSize: email ? 15.4 : 20.2, fontWeight: 900, letterSpacing: 0 })}>{value}</p>
    </div>
  );
}

export interface AccessCardFaceProps {
  user: OdaviAppUser;
  token: string;
  card: CardData;
}

export function AccessCardFace({ user, token, card }: AccessCardFaceProps) {
  // An exact match: an unknown or empty type also gets the single-brand look.
  const joint = card.cardType === 'VORAK_ODAVI';
  const colors = joint ? COLORS.joint : COLORS.own;
  const identity = card.personIdentity;
  const registered = identity.registered_name;
  // Only an undefined or null registered name falls back to displayName; an empty string is kept.
  // The photo's initials use displayName in either case.
  const name = registered === undefined || registered === null ? user.displayName : String(registered);
  const odavi = card.odaviIdentifier;
  // Decides which identifier takes the main row. Type 'ODAVI' with an ODAVI identifier shows that
  // one; with an empty identifier the row turns into the VORAK one, so there is always an
  // identifier row. A joint card shows VORAK there and adds ODAVI as a second row if it has one.
  const mainIsOdavi = card.cardType === 'ODAVI' && odavi !== '';
  // An empty expiry means valid until withdrawn and prints "visszavonásig"; only a non-empty one
  // goes to cardDate.
  const expires = card.expiresAt;
  // When cardTitle is empty, the default is used only if the raw card_title is undefined or null.
  // A title sent as an empty string therefore leaves the title line blank.
  const title = (card.cardTitle || (card.card.card_title === undefined || card.card.card_title === null ? 'Rendszerbelépési kártya' : '')).toUpperCase();
  // Shared by both footer dates, each in its own half of the row; nowrap keeps a date from
  // breaking onto a second line above the card's lower edge.
  const footer: CSSProperties = { ...LINE, color: withOpacity(colors.text, 0.74), fontSize: 17.2, fontWeight: 600, whiteSpace: 'nowrap', margin: 0 };
  // Passed to SafeNetworkImage as its fallback; it fills the photo frame so the letters sit in the
  // centre.
  const initials = (
    <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <span style={oneLine({ ...LINE, fontSize: 54, fontWeight: 900 })}>{cardInitials(user.displayName)}</span>
    </div>
  );

  // The background image comes first so that the positioned blocks after it paint on top. The
  // columns fit by their numbers: the photo ends at 48 + 140 = 188, the text runs from 208 to 588
  // and the QR box from 608 to 808, leaving 20 between them and 48 at the right edge. All three
  // are centred at a height of about 316. The QR box is 200 wide with a padding of 15, exactly
  // enough for the 170 code; as the code has no margin of its own, that white padding is its quiet
  // zone.
  return (
    <div
      data-testid="access-card-face"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 34,
        overflow: 'hidden',
        fontFamily: CARD_FONT,
        color: colors.text,
        textAlign: 'left',
      }}
    >
      <img
        src={joint ? CARD_HYBRID_BACKGROUND_URL : CARD_ODAVI_BACKGROUND_URL}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div style={{ position: 'absolute', left: 48, top: 42, right: 48, height: 114, display: 'flex', alignItems: 'center' }}>
        {joint ? (
          <>
            <BrandBlock logo={VORAK_LOGO_URL} shortName="VORAK" fullName={IDENTITY_SYSTEM_NAME} joint color={colors.text} />
            <span style={oneLine({ ...LINE, color: '#84EFFF', fontSize: 52, fontWeight: 300, padding: '0 15px', flex: '0 0 auto' })}>/</span>
            <BrandBlock logo={ODAVI_LOGO_URL} shortName={SHORT_NAME} fullName={DISPLAY_NAME} joint color={colors.text} />
          </>
        ) : (
          <BrandBlock logo={ODAVI_LOGO_URL} shortName={SHORT_NAME} fullName={DISPLAY_NAME} joint={false} color={colors.text} />
        )}
      </div>
      <div
        data-testid="identity-card-photo"
        style={{
          position: 'absolute',
          left: 48,
          top: 221,
          width: 140,
          height: 190,
          boxSizing: 'border-box',
          borderRadius: 28,
          background: withOpacity(colors.text, 0.08),
          border: `1px solid ${withOpacity(colors.text, 0.26)}`,
          overflow: 'hidden',
        }}
      >
        <SafeNetworkImage
          url={user.profileImageUrl}
          token={token}
          alt=""
          fallback={initials}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      <div style={{ position: 'absolute', left: 208, top: 161.5, width: 380, height: 309.3 }}>
        <FitDown contentWidth={380}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: 4.2 }} />
            <p style={clampLines(2, { ...LINE, color: colors.title, fontSize: 22.8, fontWeight: 900, letterSpacing: 1.5 })}>{title}</p>
            <div style={{ height: 10 }} />
            <p style={clampLines(2, { ...LINE, fontSize: 29, fontWeight: 900 })}>{name}</p>
            <div style={{ height: 4.2 }} />
            {card.roleDisplay !== '' && (
              <p style={oneLine({ ...LINE, color: withOpacity(colors.text, 0.8), fontSize: 21.6, fontWeight: 500 })}>{card.roleDisplay}</p>
            )}
            <Field label="FELHASZNÁLÓNÉV" value={user.username} labelColor={colors.label} />
            {user.email !== '' && <Field label="E-MAIL" value={user.email} labelColor={colors.label} email />}
            {mainIsOdavi ? (
              <Field label="ODAVI TAGSÁGI AZONOSÍTÓ" value={odavi} labelColor={colors.label} />
            ) : (
              <Field label="VORAK AZONOSÍTÓ" value={card.centralIdentifier} labelColor={colors.label} />
            )}
            {joint && odavi !== '' && <Field label="ODAVI TAGSÁGI AZONOSÍTÓ" value={odavi} labelColor={colors.label} />}
          </div>
        </FitDown>
      </div>
      <div
        data-testid="identity-card-qr"
        style={{
          position: 'absolute',
          left: 608,
          top: 216,
          width: 200,
          height: 200,
          boxSizing: 'border-box',
          padding: 15,
          borderRadius: 25,
          background: '#FFFFFF',
          boxShadow: '0 8px 20px rgba(0, 0, 0, 0.28)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {card.qrUrl !== '' ? (
          <QRCodeSVG value={card.qrUrl} size={170} level="H" marginSize={0} boostLevel={false} fgColor="#000000" bgColor="#FFFFFF" title="QR-kód" />
        ) : (
          <span style={{ color: '#000000', fontWeight: 900, fontSize: 40 }}>QR</span>
        )}
      </div>
      <div style={{ position: 'absolute', left: 48, right: 48, bottom: 31, display: 'flex' }}>
        <FitDown style={{ flex: '1 1 0', height: 'auto' }}>
          <p style={footer}>Kiállítva: {cardDate(card.issuedAt)}</p>
        </FitDown>
        <FitDown align="right" style={{ flex: '1 1 0', height: 'auto' }}>
          <p style={footer}>Érvényes: {expires === '' ? 'visszavonásig' : cardDate(expires)}</p>
        </FitDown>
      </div>
    </div>
  );
}
