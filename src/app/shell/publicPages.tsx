import type { PublicPageProps } from './publicPageTypes';
import { PageWrap } from './PageWrap';
import { lazyScreen, type LazyScreenComponent } from './lazyScreen';

// The public pages by shell index. Each page owner replaces only its own
// entry, with `lazyScreen(() => import('…/AboutScreen'), 'AboutScreen')`
// from './lazyScreen', so that the public start stays small.

/** The four legal pages share this one component (its state survives switching among them). */
export interface StaticInfoScreenProps extends PublicPageProps {
  title: string;
  text: string;
}

function PlaceholderStaticInfo({ title, text, ...props }: StaticInfoScreenProps) {
  return (
    <PageWrap {...props} title={title}>
      <p style={{ lineHeight: 1.5 }}>{text}</p>
    </PageWrap>
  );
}

export const StaticInfoScreen: LazyScreenComponent<StaticInfoScreenProps> = lazyScreen(
  () => import('../../public/legal/StaticInfoScreen'),
  'StaticInfoScreen',
  PlaceholderStaticInfo,
);

export const PUBLIC_PAGES: Readonly<Record<number, LazyScreenComponent<PublicPageProps>>> = {
  1: lazyScreen(() => import('../../public/about/AboutScreen'), 'AboutScreen'),
  2: lazyScreen(() => import('../../public/about/ProgramsScreen'), 'ProgramsScreen'),
  3: lazyScreen(() => import('../../public/events/EventsScreen'), 'EventsScreen'),
  4: lazyScreen(() => import('../../public/contact/ContactScreen'), 'ContactScreen'),
  5: lazyScreen(() => import('../../public/gallery/GalleryScreen'), 'GalleryScreen'),
  6: lazyScreen(() => import('../../public/partners/PartnersScreen'), 'PartnersScreen'),
  11: lazyScreen(() => import('../../public/gallery/PastEventsScreen'), 'PastEventsScreen'),
  12: lazyScreen(() => import('../../public/guide/LocalGuideScreen'), 'LocalGuideScreen'),
};
