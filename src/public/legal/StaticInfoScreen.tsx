/*
 * Wraps a title and a legal text in the common page frame, choosing the panel's icon from words in
 * the title.
 */
import type { ReactNode } from 'react';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import CookieOutlinedIcon from '@mui/icons-material/CookieOutlined';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { LegalTextPanel } from './LegalTextPanel';
import { HelpPage } from '../../help/HelpPage';

/**
 * The first match wins, so a title containing both words gets the privacy icon. "süti" needs its
 * accent to match, and other titles, such as "Impresszum", fall through to the article icon.
 */
export function legalPageIcon(title: string): ReactNode {
  const lower = title.toLowerCase();
  if (lower.includes('adat')) return <PrivacyTipOutlinedIcon data-testid="legal-icon-privacy" />;
  if (lower.includes('süti')) return <CookieOutlinedIcon data-testid="legal-icon-cookie" />;
  return <ArticleOutlinedIcon data-testid="legal-icon-article" />;
}

export function StaticInfoScreen({ data, nav, reload, title, text }: PublicPageProps & { title: string; text: string }) {
  return (
    <PageWrap data={data} nav={nav} reload={reload} title={title} subtitle="ODAVI alkalmazás">
      <HelpPage name="StaticInfoScreen" />
      <LegalTextPanel icon={legalPageIcon(title)} text={text} />
    </PageWrap>
  );
}
