import type { ComponentType } from 'react';
import type { PublicPageProps } from './publicPageTypes';
import { PageWrap } from './PageWrap';

// The public pages by shell index. Each page owner replaces only its own
// entry, preferably with `lazyScreen(() => import('…/AboutScreen'), 'AboutScreen')`
// from './lazyScreen', so that the public start stays small.

/** The four legal pages share this one component (its state survives switching among them). */
export interface StaticInfoScreenProps extends PublicPageProps {
  title: string;
  text: string;
}

function placeholderPage(title: string): ComponentType<PublicPageProps> {
  function PlaceholderPage(props: PublicPageProps) {
    return <PageWrap {...props} title={title} subtitle="Ez az oldal hamarosan elérhető." />;
  }
  PlaceholderPage.displayName = `Placeholder(${title})`;
  return PlaceholderPage;
}

function PlaceholderStaticInfo({ title, text, ...props }: StaticInfoScreenProps) {
  return (
    <PageWrap {...props} title={title}>
      <p style={{ lineHeight: 1.5 }}>{text}</p>
    </PageWrap>
  );
}

export const StaticInfoScreen: ComponentType<StaticInfoScreenProps> = PlaceholderStaticInfo;

export const PUBLIC_PAGES: Readonly<Record<number, ComponentType<PublicPageProps>>> = {
  1: placeholderPage('Rólunk'),
  2: placeholderPage('Tevékenységeink'),
  3: placeholderPage('Események'),
  4: placeholderPage('Kapcsolat'),
  5: placeholderPage('Galéria'),
  6: placeholderPage('Partnereink'),
  11: placeholderPage('Múltbéli események'),
  12: placeholderPage('Helyi Kalauz'),
};
