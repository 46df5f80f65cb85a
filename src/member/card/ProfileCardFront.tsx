/*
 * Draws the profile face of the card in fixed design units; a caller that needs another size
 * scales the finished element. The raw card type is normalised once, and the result picks the
 * palette, the background strength and the brand row, while the raw text still decides which
 * identifier comes first. Long texts are held in place by one-line or two-line limits, and the
 * brand row is shrunk as a whole, so the layout keeps its fixed positions. The only state is the
 * note that the identity system's picture failed to load.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { DISPLAY_NAME, IDENTITY_SYSTEM_NAME, SHORT_NAME } from '../../app/config';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { cardInitials, dateLabel, expiresLabel, firstFilled, normalizedType, statusLabel, type CanonicalCardType, type CardUser } from './cardData';
import { CARD_FONT, clampLines, ODAVI_LOGO_URL, oneLine, VORAK_LOGO_URL, withOpacity } from './cardStyles';
import { FitDown } from './FitDown';

// The default face of the identity card, laid out at 540 × 340.528 design units.

export const PROFILE_FRONT_WIDTH = 540;
/**
 * Keeps the proportions of the 856 × 539.8 canvas: 856 / 540 and 539.8 / 340.528 are both about
 * 1.585. CardFace scales by the smaller of the two, so changing one dimension alone would leave
 * empty strips beside or above the face.
 */
export const PROFILE_FRONT_HEIGHT = 340.52803738317755;

/**
 * Colours of one card style. The photo colours are translucent, so the gradient shows through
 * behind the initials.
 */
interface FrontStyle {
  /**
   * Colour stops from the top left to the bottom right corner, spread evenly; two or more are
   * needed.
   */
  gradient: string[];
  text: string;
  /**
   * The text colour at reduced opacity, for secondary lines and the footer.
   */
  muted: string;
  accent: string;
  /**
   * Colours the purpose badge and also the larger glow and the thin lines of the background, so a
   * change here reaches beyond the badge.
   */
  badge: string;
  photoFill: string;
  photoBorder: string;
}

const WHITE = '#FFFFFF';

// The two dark styles differ only in their gradient.
const DARK: Omit<FrontStyle, 'gradient'> = {
  text: WHITE,
  muted: withOpacity(WHITE, 0.78),
  accent: '#B989FF',
  badge: '#60A5FA',
  photoFill: withOpacity(WHITE, 0.08),
  photoBorder: withOpacity(WHITE, 0.26),
};

/**
 * The Record type makes the compiler demand an entry for each canonical type. ODAVI is the one
 * light style, and ProfileCardFront passes that fact to the background by comparing the type, not
 * by reading it from here.
 */
const STYLES: Record<CanonicalCardType, FrontStyle> = {
  ODAVI: {
    gradient: ['#F8FFFC', '#D8FBEF', '#B9E8FF'],
    text: '#09223F',
    muted: withOpacity('#09223F', 0.75),
    accent: '#0F766E',
    badge: '#0F766E',
    photoFill: withOpacity(WHITE, 0.58),
    photoBorder: withOpacity(WHITE, 0.44),
  },
  VORAK_ODAVI: { ...DARK, gradient: ['#070A1C', '#111333', '#12344A', '#16887B'] },
  VORAK: { ...DARK, gradient: ['#090D22', '#171036', '#32105E'] },
};

/**
 * Places stop i at i / (n − 1) of the way: three stops land on 0, 50 and 100 %, four on 0, 33.3,
 * 66.7 and 100 %. A single stop would divide zero by zero and yield an invalid NaN %.
 */
function gradientCss(stops: string[]): string {
  return `linear-gradient(to bottom right, ${stops.map((stop, i) => `${stop} ${(i / (stops.length - 1)) * 100}%`).join(', ')})`;
}

/** Glows and thin lines over the gradient. */
function ProfileCardBackground({ accent, light }: { accent: string; light: boolean }) {
  // The preview and the zoom dialog can show the same card at once, so the gradient ids must be
  // unique in the page. Colons that useId may put in are removed to keep the url(#…) references
  // plain.
  const id = useId().replace(/:/g, '');
  const w = PROFILE_FRONT_WIDTH;
  const h = PROFILE_FRONT_HEIGHT;
  // Turns fractions of the card into design units, so point(0.43, 0.18) becomes roughly
  // 232.2,61.3.
  const point = (x: number, y: number) => `${x * w},${y * h}`;
  // Shared by both polylines and the small ring. Without fill 'none' SVG would fill the area that
  // each open polyline encloses.
  const line = { fill: 'none', stroke: accent, strokeOpacity: light ? 0.13 : 0.16, strokeWidth: 1.1 };
  return (
    <svg aria-hidden width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <radialGradient id={`${id}-a`}>
          <stop offset="0" stopColor={accent} stopOpacity={light ? 0.28 : 0.3} />
          <stop offset="1" stopColor={accent} stopOpacity={0} />
        </radialGradient>
        <radialGradient id={`${id}-b`}>
          <stop offset="0" stopColor="#8B5CF6" stopOpacity={light ? 0.08 : 0.16} />
          <stop offset="1" stopColor="#8B5CF6" stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={0.84 * w} cy={0.27 * h} r={0.35 * w} fill={`url(#${id}-a)`} />
      <circle cx={0.17 * w} cy={0.88 * h} r={0.28 * w} fill={`url(#${id}-b)`} />
      <polyline points={[point(0.43, 0.18), point(0.56, 0.18), point(0.6, 0.26), point(0.76, 0.26)].join(' ')} {...line} />
      <polyline points={[point(0.3, 0.08), point(0.38, 0.08), point(0.42, 0.02)].join(' ')} {...line} />
      <circle cx={0.765 * w} cy={0.26 * h} r={2.1} {...line} />
    </svg>
  );
}

/** The identity system's mark; a drawn "V" when its picture cannot be loaded. */
export function VorakMark({ size }: { size: number }) {
  // Belongs to one mounted mark. Nothing sets it back, so after a failed load the drawn letter
  // stays until the mark is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        data-testid="vorak-mark-drawn"
        style={{
          width: size,
          height: size,
          flex: '0 0 auto',
          borderRadius: 0.28 * size,
          background: 'linear-gradient(to bottom right, #8B5CF6, #5318D5)',
          display: 'grid',
          placeItems: 'center',
          color: WHITE,
          fontSize: 18,
          fontWeight: 900,
        }}
      >
        V
      </div>
    );
  }
  // The empty alt hides the picture from screen readers, as the brand's name stands next to it as
  // text. A load error triggers the re-render that swaps in the drawn mark.
  return <img src={VORAK_LOGO_URL} alt="" width={size} height={size} style={{ objectFit: 'contain', flex: '0 0 auto' }} onError={() => setFailed(true)} />;
}

/**
 * Mark, gap and a text column with the short name over the full name. The column is capped by
 * maxTextWidth, so a long full name wraps to its second line and is then cut, instead of widening
 * the row.
 */
function brandBlock(mark: ReactNode, shortName: string, fullName: string, shortSize: number, maxTextWidth: number, fullSize: number, style: FrontStyle) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {mark}
      <div style={{ width: 8 }} />
      <div style={{ maxWidth: maxTextWidth }}>
        <p style={oneLine({ color: style.text, fontSize: shortSize, fontWeight: 900, letterSpacing: 2.1, lineHeight: 0.86 })}>{shortName}</p>
        <div style={{ height: 4 }} />
        <p style={clampLines(2, { color: style.muted, fontSize: fullSize, fontWeight: 800, letterSpacing: 0.22, lineHeight: 1.03 })}>{fullName}</p>
      </div>
    </div>
  );
}

/**
 * Expects the normalised type. The joint row uses smaller short names and narrower columns, 22 and
 * 122 instead of 27 and 220, because two blocks and the slash must share the width of one line.
 */
function ProfileCardBrand({ cardType, style }: { cardType: CanonicalCardType; style: FrontStyle }) {
  const odaviLogo = <img src={ODAVI_LOGO_URL} alt="" width={40} height={40} style={{ borderRadius: '50%', objectFit: 'cover', flex: '0 0 auto' }} />;
  let row: ReactNode;
  if (cardType === 'VORAK_ODAVI') {
    row = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {brandBlock(<VorakMark size={40} />, 'VORAK', IDENTITY_SYSTEM_NAME, 22, 122, 6.8, style)}
        <span style={{ color: '#60A5FA', fontSize: 25, fontWeight: 300, lineHeight: 1, margin: '0 10px' }}>/</span>
        {brandBlock(odaviLogo, SHORT_NAME, DISPLAY_NAME, 22, 122, 6.8, style)}
      </div>
    );
  } else if (cardType === 'ODAVI') {
    row = brandBlock(odaviLogo, SHORT_NAME, DISPLAY_NAME, 27, 220, 6.8, style);
  } else {
    // Also serves unrecognised types, since normalizedType turns those into VORAK.
    row = brandBlock(<VorakMark size={40} />, 'VORAK', IDENTITY_SYSTEM_NAME, 27, 220, 6.8, style);
  }
  // The fixed height keeps everything below at the same place for all three rows. FitDown shrinks
  // a row that is still too wide or too tall, as a whole and towards the left.
  return (
    <div style={{ height: 45 }}>
      <FitDown>{row}</FitDown>
    </div>
  );
}

/**
 * One colour in three strengths: full for the text, 0.28 for the border, 0.08 for the fill.
 * alignSelf stops the column around it from stretching the badge to full width. The oneLine styles
 * are spread last and win over equal keys above them.
 */
function PurposeBadge({ color }: { color: string }) {
  return (
    <span
      style={{
        alignSelf: 'flex-start',
        padding: '4px 8px',
        borderRadius: 999,
        background: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.28)}`,
        ...oneLine({ color, fontSize: 9, fontWeight: 900, letterSpacing: 1.1, lineHeight: 1.15 }),
      }}
    >
      PROFILKÁRTYA
    </span>
  );
}

/**
 * The text has its own inner span because an ellipsis does not work on bare text inside a flex
 * container. maxWidth ends a long username at the edge of the column.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        minHeight: 18,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        padding: '3px 7px',
        borderRadius: 999,
        background: withOpacity(WHITE, 0.07),
        border: `1px solid ${withOpacity(WHITE, 0.14)}`,
        maxWidth: '100%',
      }}
    >
      <span style={oneLine({ color: withOpacity(color, 0.86), fontSize: 9, fontWeight: 800 })}>{text}</span>
    </span>
  );
}

export function ProfileQrBadge({ size, url }: { size: number; url: string }) {
  // A link of nothing but spaces counts as none, and surrounding spaces never get into the code.
  const content = url.trim();
  // The 12 units taken from the size are the border and padding on both sides, 2 × (1 + 5), so a
  // 128 badge holds a 116 code. With marginSize 0 that white padding is the only quiet zone around
  // the modules. boostLevel={false} keeps the level at L; otherwise the library raises it whenever
  // the content leaves room.
  return (
    <div
      data-testid="identity-card-qr"
      style={{
        width: size,
        height: size,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        borderRadius: 14,
        background: WHITE,
        border: `1px solid ${withOpacity(WHITE, 0.7)}`,
        padding: content === '' ? 0 : 5,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content === '' ? (
        <QrCode2Rounded data-testid="identity-card-qr-empty" style={{ fontSize: 0.62 * size, color: '#9AA8BA' }} />
      ) : (
        <QRCodeSVG value={content} size={size - 12} level="L" marginSize={0} boostLevel={false} fgColor="#07101D" bgColor={WHITE} title="QR-kód" />
      )}
    </div>
  );
}

/**
 * Returns a fragment, so both lines become direct items of the caller's column. An empty value
 * still gets its label.
 */
function Identifier({ label, value, style }: { label: string; value: string; style: FrontStyle }) {
  return (
    <>
      <p style={oneLine({ color: style.accent, fontSize: 10, fontWeight: 900, letterSpacing: 0.8, lineHeight: 1.2 })}>{label}</p>
      <p style={oneLine({ color: style.text, fontSize: 13, fontWeight: 900, lineHeight: 1.1 })}>{value}</p>
    </>
  );
}

/**
 * Works out all texts first and then lays them out from top to bottom: brand row, photo with text
 * column and QR code, footer.
 */
export function ProfileCardFront({ cardUser, token }: { cardUser: CardUser; token: string }) {
  const card = cardUser.profileCard;
  const rawType = card.cardType;
  const odavi = card.odaviIdentifier;
  // Compares the raw type, so only the exact text ODAVI together with a filled identifier leads
  // with the ODAVI one. An ODAVI card with an empty identifier, or a type written 'odavi', leads
  // with the central identifier although it is drawn in the ODAVI style.
  const main =
    rawType === 'ODAVI' && odavi !== ''
      ? { label: 'ODAVI tagsági azonosító', value: odavi }
      : { label: 'VORAK azonosító', value: card.centralIdentifier };
  // A blank address removes the whole e-mail block, including its label and gap.
  const email = cardUser.user.email.trim();
  const title = firstFilled([card.cardTitle, 'RENDSZEREN BELÜLI PROFILIGAZOLÁS']);
  // Can be empty even for a non-empty input, for example '2026-1-5'; the footer then drops its
  // "Kiállítva:" label too.
  const issued = dateLabel(card.issuedAt);
  const type = normalizedType(rawType);
  const style = STYLES[type];
  // Both footer texts start from zero width and grow equally, so each gets half the line and is
  // cut there. The left paragraph is rendered even when empty, which keeps the expiry in the right
  // half.
  const footer: CSSProperties = oneLine({ color: style.muted, fontSize: 10, fontWeight: 800, flex: '1 1 0', minWidth: 0 });
  // Handed to SafeNetworkImage as the fallback and sized to fill the photo frame. It uses the
  // registered name when the card has one.
  const initials = (
    <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <span style={{ color: style.text, fontSize: 16, fontWeight: 900, lineHeight: 1.5, letterSpacing: 0.15 }}>{cardInitials(cardUser.displayName)}</span>
    </div>
  );

  // The insets and border leave 490 units across; photo, gaps and QR code take 273, which leaves
  // 217 for the text column. Its minWidth 0 lets long names be cut there instead of pushing the QR
  // code out. The growing spacer before the footer holds it at the bottom however many text lines
  // are shown. A joint card with an ODAVI identifier shows that as a second identifier where the
  // others show status and username.
  return (
    <div
      data-testid="profile-card-front"
      data-card-style={type}
      style={{
        position: 'relative',
        width: PROFILE_FRONT_WIDTH,
        height: PROFILE_FRONT_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: 20,
        overflow: 'hidden',
        background: gradientCss(style.gradient),
        border: `1px solid ${withOpacity('#60A5FA', 0.38)}`,
        fontFamily: CARD_FONT,
        textAlign: 'left',
      }}
    >
      <ProfileCardBackground accent={style.badge} light={type === 'ODAVI'} />
      <div style={{ position: 'absolute', inset: '17px 24px 15px 24px', display: 'flex', flexDirection: 'column' }}>
        <ProfileCardBrand cardType={type} style={style} />
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            data-testid="identity-card-photo"
            style={{
              width: 116,
              height: 144,
              flex: '0 0 auto',
              boxSizing: 'border-box',
              borderRadius: 16,
              background: style.photoFill,
              border: `1px solid ${style.photoBorder}`,
              overflow: 'hidden',
            }}
          >
            <SafeNetworkImage
              url={cardUser.user.profileImageUrl.trim()}
              token={token}
              alt=""
              fallback={initials}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </div>
          <div style={{ width: 13 }} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <PurposeBadge color={style.badge} />
            <div style={{ height: 6 }} />
            <p style={clampLines(2, { color: style.accent, fontSize: 12, fontWeight: 900, letterSpacing: 0.9, lineHeight: 1.12 })}>{title}</p>
            <div style={{ height: 5 }} />
            <p style={oneLine({ color: style.text, fontSize: 18, fontWeight: 900, lineHeight: 1.08 })}>{cardUser.displayName}</p>
            <div style={{ height: 3 }} />
            <p style={oneLine({ color: style.muted, fontSize: 13, fontWeight: 700, lineHeight: 1.2, minHeight: '1.2em' })}>{card.roleDisplay}</p>
            {email !== '' && (
              <>
                <div style={{ height: 4 }} />
                <p style={oneLine({ color: style.accent, fontSize: 9, fontWeight: 900, letterSpacing: 0.7, lineHeight: 1.2 })}>E-mail</p>
                <p style={oneLine({ color: style.text, fontSize: 10.5, fontWeight: 800, lineHeight: 1.08 })}>{email}</p>
              </>
            )}
            <div style={{ height: 5 }} />
            <Identifier label={main.label} value={main.value} style={style} />
            <div style={{ height: 7 }} />
            {type === 'VORAK_ODAVI' && odavi !== '' ? (
              <Identifier label="ODAVI tagsági azonosító" value={odavi} style={style} />
            ) : (
              <div data-testid="profile-card-pills" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 4 }}>
                <Pill text={statusLabel(card.status)} color={style.text} />
                <Pill text={cardUser.user.username} color={style.text} />
              </div>
            )}
          </div>
          <div style={{ width: 16 }} />
          <ProfileQrBadge size={128} url={card.qrUrl} />
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ display: 'flex' }}>
          <p style={footer}>{issued === '' ? '' : `Kiállítva: ${issued}`}</p>
          <p style={{ ...footer, textAlign: 'right' }}>Érvényes: {expiresLabel(card.expiresAt)}</p>
        </div>
      </div>
    </div>
  );
}
