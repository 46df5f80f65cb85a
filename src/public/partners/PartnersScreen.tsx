/*
 * Lists the partners under category headings and ends with an invitation to get in touch. The page
 * groups the bundle's partners first, then hands each group to a section, which draws one card per
 * partner. Cards reuse the picture and card parts of the news pages, so a failed logo and a tap
 * behave as they do there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import FolderSharedRoundedIcon from '@mui/icons-material/FolderSharedRounded';
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import type { OdaviPartnerItem } from '../../app/models/publicRecords';
import { Notice } from '../../app/components/Notice';
import { openExternal } from '../../app/components/openExternal';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { ACCENT_BLUE, memberMutedText, memberSoftSurface, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';
import { PublicCard } from '../news/PublicCard';
import { clampLines } from '../news/textStyles';
import { partnersByCategory } from './partnerCategory';
import { HelpPage } from '../../help/HelpPage';
import { rem } from '../../app/theme/rem';

/**
 * Title and intro are read from the bundle's text blocks, with the Hungarian texts here passed as
 * defaults. The contact panel is drawn whether or not there are partners.
 */
export function PartnersScreen({ data, nav, reload }: PublicPageProps) {
  // Categories without partners are already left out, so an empty list gives no sections and the
  // notice stands in their place. Each category occurs once, which lets its name serve as the
  // React key.
  const sections = partnersByCategory(data.partners);
  return (
    <PageWrap
      data={data}
      nav={nav}
      reload={reload}
      title={data.block('partners_title', 'Partnereink')}
      subtitle={data.block('partners_intro', 'Együttműködések a kerületért.')}
    >
      <HelpPage name="PartnersScreen" />
      <Box sx={{ width: '100%' }}>
        {data.partners.length === 0 ? <Notice icon={<HandshakeRoundedIcon />} text="Jelenleg nincs megjeleníthető partner." /> : null}
        {sections.map(([category, partners]) => (
          <PartnerCategorySection key={category} category={category} partners={partners} />
        ))}
        <InfoPanel
          icon={<HandshakeRoundedIcon />}
          title="Partner lennél?"
          body="Ha szervezeted szívesen csatlakozna a kerületi együttműködési hálózathoz, vedd fel velünk a kapcsolatot."
          actionLabel="Kapcsolatfelvétel"
          onAction={() => nav(4)}
        />
      </Box>
    </PageWrap>
  );
}

/**
 * The card key joins name and position, because two partners of a category may share a name and
 * React needs keys to be unique among siblings.
 */
export function PartnerCategorySection({ category, partners }: { category: string; partners: readonly OdaviPartnerItem[] }) {
  return (
    <Box component="section" data-testid="partner-section" aria-label={category}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.2, mt: 0.5 }}>
        <FolderSharedRoundedIcon sx={{ color: ACCENT_BLUE }} />
        <Typography component="h2" sx={(theme) => ({ fontWeight: 900, fontSize: rem(17), color: memberStrongText(theme) })}>
          {category}
        </Typography>
      </Box>
      {partners.map((partner, index) => (
        <PartnerCard key={`${partner.name}-${index}`} partner={partner} />
      ))}
    </Box>
  );
}

/**
 * A partner without a web address gets no tap handler and no open icon, so the card does not look
 * or act like a link. The name is cut after two lines and the description after three, which keeps
 * long texts from stretching the list.
 */
export function PartnerCard({ partner }: { partner: OdaviPartnerItem }) {
  // All three are trimmed before the checks below, so a value made of spaces counts as missing: no
  // picture, no link or no description line.
  const logo = partner.logoUrl.trim();
  const url = partner.url.trim();
  const description = partner.description.trim();
  // One icon serves both cases: it is drawn directly when there is no logo address, and passed as
  // the fallback for a logo that fails to load.
  const businessIcon = <BusinessRoundedIcon sx={{ color: ACCENT_BLUE, fontSize: 30 }} data-testid="logo-fallback" />;
  return (
    <PublicCard testId="partner-card" onTap={url ? () => void openExternal(url) : undefined}>
      <Box
        sx={(theme) => ({
          width: 78,
          height: 58,
          flex: 'none',
          bgcolor: memberSoftSurface(theme),
          borderRadius: '12px',
          p: 0.75,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        {logo ? <BundleImage url={logo} fit="contain" alt={partner.name} fallback={businessIcon} /> : businessIcon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontWeight: 800, fontSize: rem(15.5), lineHeight: 1.3, color: memberStrongText(theme), ...clampLines(2) })}>
          {partner.name}
        </Typography>
        {description ? (
          <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), lineHeight: 1.4, color: memberText(theme), ...clampLines(3) })}>{description}</Typography>
        ) : null}
      </Box>
      {url ? <OpenInNewRoundedIcon data-testid="partner-open" sx={(theme) => ({ color: memberMutedText(theme), fontSize: 20, flex: 'none' })} /> : null}
    </PublicCard>
  );
}
