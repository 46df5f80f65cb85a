/*
 * Presents one guide item in a modal bottom sheet, with ways to call, write, visit or find the
 * place. The opener at the end hands the item to the sheet component, which derives its texts from
 * it on each render and keeps no state. Small presentational parts draw the buttons, rows and
 * boxes and get their actions as callbacks. Contact actions turn a field into a URL through the
 * guide rules and pass it to openExternal, while the report button opens the feedback sheet. Blank
 * fields leave out their part, so a sparse item gives a shorter sheet.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import DirectionsRoundedIcon from '@mui/icons-material/DirectionsRounded';
import MailRoundedIcon from '@mui/icons-material/MailRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import ReportGmailerrorredRoundedIcon from '@mui/icons-material/ReportGmailerrorredRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { openExternal } from '../../app/components/openExternal';
import { HelpPage } from '../../help/HelpPage';
import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { showModalBottomSheet } from '../../app/navigation';
import { ACCENT_BLUE, memberBorder, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { GuideCategoryTile } from './guideIcons';
import { formatGuideVerifiedDate, guideMailUrl, guidePhoneUrl, guideRouteUrl, guideWebsiteUrl } from './guideRules';
import { showGuideFeedbackSheet } from './GuideFeedbackSheet';
import { rem } from '../../app/theme/rem';

/**
 * Shared by the route button and the address row, so both lead to the same target. The boolean
 * from openExternal is passed on, though the tap handlers here discard it.
 */
export function openGuideRoute(item: OdaviGuideItem): Promise<boolean> {
  return openExternal(guideRouteUrl(item));
}

/**
 * The primary look is white on solid blue; the other is blue on the soft surface. Icons are sized
 * by the svg selector, so callers pass them without styles of their own.
 */
export function GuideQuickActionButton({ icon, label, onTap, primary }: { icon: ReactNode; label: string; onTap: () => void; primary: boolean }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 44,
        minWidth: 104,
        px: '16px',
        gap: '7px',
        borderRadius: '22px',
        fontWeight: 800,
        fontSize: rem(14),
        backgroundColor: primary ? ACCENT_BLUE : memberSoftSurface(theme),
        color: primary ? '#fff' : ACCENT_BLUE,
        '& svg': { fontSize: 19 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Contact buttons appear only for fields with text, but the report button is unconditional, so the
 * row is never empty. E-mail has no button here and is reached through its row in the sheet.
 */
export function GuideQuickActions({ item }: { item: OdaviGuideItem }) {
  // Coordinates count only as a pair and are compared with null, because 0 is a valid value. With
  // a blank address, latitude 0 and longitude 19 give a route button, while latitude 47 with a
  // null longitude gives none.
  const hasRoute = item.address.trim() !== '' || (item.latitude !== null && item.longitude !== null);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {hasRoute && <GuideQuickActionButton icon={<DirectionsRoundedIcon />} label="Útvonal" primary onTap={() => void openGuideRoute(item)} />}
      {item.phone.trim() !== '' && (
        <GuideQuickActionButton icon={<CallRoundedIcon />} label="Hívás" primary={false} onTap={() => void openExternal(guidePhoneUrl(item.phone))} />
      )}
      {item.url.trim() !== '' && (
        <GuideQuickActionButton
          icon={<OpenInNewRoundedIcon />}
          label="Weboldal"
          primary={false}
          onTap={() => void openExternal(guideWebsiteUrl(item.url))}
        />
      )}
      <GuideQuickActionButton
        icon={<ReportGmailerrorredRoundedIcon />}
        label="Hibás adat"
        primary={false}
        onTap={() => void showGuideFeedbackSheet(item)}
      />
    </Box>
  );
}

/**
 * ButtonBase centres its content by default, hence the explicit start alignment. Text may break
 * anywhere so that a long web address stays inside the row, and the icon is kept from shrinking
 * beside it.
 */
export function GuideDetailRow({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '12px',
        p: '13px',
        mb: '9px',
        borderRadius: '16px',
        fontWeight: 800,
        fontSize: rem(14.5),
        color: memberText(theme),
        backgroundColor: memberSoftSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        overflowWrap: 'anywhere',
        '& svg': { color: ACCENT_BLUE, flex: '0 0 auto' },
      }}
    >
      {icon}
      <span>{text}</span>
    </ButtonBase>
  );
}

/**
 * Information only, with no tap action; the group role and label tie the text to its title for
 * screen readers. The pre-line setting keeps line breaks in the given text, so opening hours
 * entered one day per line stay that way. The zero minimum width lets the text column shrink and
 * wrap beside the icon.
 */
export function GuideDetailInfoBox({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        mt: '12px',
        p: '13px',
        borderRadius: '16px',
        backgroundColor: memberSoftSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        display: 'flex',
        gap: '12px',
        '& > svg': { color: ACCENT_BLUE, flex: '0 0 auto' },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, color: memberStrongText(theme), fontSize: rem(14.5) }}>{title}</Box>
        <Box sx={{ mt: '3px', color: memberText(theme), fontSize: rem(14), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps the text's own line breaks, as the info box does. The heading is an h3 because it sits
 * below the sheet's h2 title.
 */
export function GuideDetailLongDescription({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: '16px' }}>
      <Box component="h3" sx={{ m: 0, fontSize: rem(16), fontWeight: 800, color: memberStrongText(theme) }}>
        Részletes leírás
      </Box>
      <Box sx={{ mt: '6px', fontSize: rem(15), lineHeight: 1.42, color: memberText(theme), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

export function GuideDetailSheet({ item }: { item: OdaviGuideItem }) {
  const theme = useTheme();
  // Trimmed because it is compared with the trimmed body further down: a body that differs only in
  // outer blanks counts as the same text and is not shown a second time.
  const summary = item.summary.trim();
  const hours = item.openingHours.trim();
  // The formatter is called only when there is text to format. The box is tied to the formatted
  // result, so an empty result would leave it out as well.
  const verified = item.lastVerifiedAt.trim() === '' ? '' : formatGuideVerifiedDate(item.lastVerifiedAt);
  const body = item.body.trim();
  const has = (text: string) => text.trim() !== '';
  // Decides only whether the gap above the contact rows is drawn, so it must name the same four
  // fields as those rows. A place with coordinates but no contact text gets a route button above,
  // yet neither rows nor a gap.
  const anyContact = has(item.address) || has(item.phone) || has(item.email) || has(item.url);
  // The bottom padding adds the device's safe area, so the last row stays clear of a home
  // indicator. The minimum height lets the surface colour fill a sheet that is taller than its
  // content.
  return (
    <Box
      data-testid="guide-detail-sheet"
      sx={{ px: '20px', pt: '4px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', backgroundColor: memberSurface(theme), minHeight: '100%' }}
    >
      <HelpPage name="GuideDetailSheet" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <GuideCategoryTile category={item.category} size={54} iconSize={28} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ color: ACCENT_BLUE, fontWeight: 800, fontSize: rem(13.5) }}>{item.category}</Box>
          <Box component="h2" sx={{ m: 0, fontSize: rem(21), fontWeight: 800, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>
            {item.title}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <GuideQuickActions item={item} />
      </Box>
      {summary !== '' && <Box sx={{ mt: '14px', fontSize: rem(15), lineHeight: 1.42, color: memberText(theme) }}>{summary}</Box>}
      {hours !== '' && <GuideDetailInfoBox icon={<ScheduleRoundedIcon />} title="Nyitvatartás / ügyfélfogadás" text={hours} />}
      {verified !== '' && <GuideDetailInfoBox icon={<VerifiedRoundedIcon />} title="Utoljára ellenőrizve" text={verified} />}
      {anyContact && <Box sx={{ height: 14 }} />}
      {has(item.address) && <GuideDetailRow icon={<PlaceRoundedIcon />} text={item.address} onTap={() => void openGuideRoute(item)} />}
      {has(item.phone) && <GuideDetailRow icon={<CallRoundedIcon />} text={item.phone} onTap={() => void openExternal(guidePhoneUrl(item.phone))} />}
      {has(item.email) && <GuideDetailRow icon={<MailRoundedIcon />} text={item.email} onTap={() => void openExternal(guideMailUrl(item.email))} />}
      {has(item.url) && (
        <GuideDetailRow icon={<OpenInNewRoundedIcon />} text={item.url} onTap={() => void openExternal(guideWebsiteUrl(item.url))} />
      )}
      {body !== '' && body !== summary && <GuideDetailLongDescription text={body} />}
    </Box>
  );
}

/** Opens a place's details as a bottom sheet that may take the full height. */
export function showGuideDetails(item: OdaviGuideItem): Promise<void> {
  // The final step drops whatever value the sheet closes with, so callers learn only that it has
  // finished; a rejection still reaches them. The item's title serves as the dialog's accessible
  // name.
  return showModalBottomSheet<void>(() => <GuideDetailSheet item={item} />, {
    isScrollControlled: true,
    name: 'guide-details',
    ariaLabel: item.title,
  }).then(() => undefined);
}
