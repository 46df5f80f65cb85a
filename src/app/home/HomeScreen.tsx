import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import HowToVoteRoundedIcon from '@mui/icons-material/HowToVoteRounded';
import { Notice } from '../components/Notice';
import { SectionTitle } from '../components/SectionTitle';
import { InfoPanel } from '../shell/InfoPanel';
import { PageWrap } from '../shell/PageWrap';
import { AfterFirstPaint } from '../shell/firstPaint';
import { ChunkBoundary, loadChunk } from '../shell/lazyScreen';
import type { PublicPageProps } from '../shell/publicPageTypes';
import { PUBLIC_PAGES } from '../shell/publicPages';
import { openWorkspace } from '../../workspace/openWorkspace';
import { ActionGrid } from './ActionGrid';
import { HeroCard } from './HeroCard';
import { iconFromText } from './homeIcons';
import { goByTitle, heroTexts, homeQuickCards } from './homeRules';
import { cleanAppText } from '../../platform/siteText';
import { GuideHomeCard } from '../../public/guide/GuideHomeCard';
import { HelpPage } from '../../help/HelpPage';

export const HOME_NEWS_COUNT = 4;

// The guide (with its map) is left out of the idle preloading; a finger on its
// card starts its chunk, so the tap that follows finds it on the way.
const preloadGuide = () => void PUBLIC_PAGES[12].preload().catch(() => undefined);

// The weather card and the news cards come in their own small chunks, which
// keeps the public start within its size budget; their room is held meanwhile.
const DorvankaWeatherCard = lazy(() =>
  loadChunk(() => import('../../public/weather/DorvankaWeatherCard')).then((module) => ({ default: module.DorvankaWeatherCard })),
);
const HomeNewsList = lazy(() => loadChunk(() => import('./HomeNewsList')).then((module) => ({ default: module.HomeNewsList })));

const WEATHER_ROOM = <Box sx={{ minHeight: 132 }} />;

const LOADING_TEXT = 'Adatok betöltése az ODAVI adatbázisból...';
const OFFLINE_TEXT = 'Offline előnézeti tartalom. Húzd lefelé az újratöltéshez.';

/**
 * The start's notices. While the first fetch runs they float over the top of
 * the page, so when the content arrives they leave without moving what is
 * below them; an offline copy that stays (the fetch failed) gets its own room.
 */
function HomeNotices({ loading, offline }: { loading: boolean; offline: boolean }) {
  if (!loading) return offline ? <Notice icon={<InfoOutlinedIcon />} text={OFFLINE_TEXT} /> : null;
  return (
    <Box data-testid="home-start-notices" sx={{ position: 'relative', height: 0, zIndex: 2 }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Notice floating icon={<SyncRoundedIcon />} text={LOADING_TEXT} />
        {offline && <Notice floating icon={<InfoOutlinedIcon />} text={OFFLINE_TEXT} />}
      </Box>
    </Box>
  );
}

/** Page 0 of the public shell. */
export function HomeScreen({ data, loading, nav, reload }: PublicPageProps & { loading: boolean }) {
  const hero = heroTexts(data);
  return (
    <PageWrap data={data} nav={nav} reload={reload}>
      <HelpPage name="HomeScreen" />
      <HomeNotices loading={loading} offline={data.offline} />
      <HeroCard
        title={hero.title}
        lead={hero.lead}
        primaryLabel={hero.primary}
        secondaryLabel={hero.secondary}
        onPrimary={() => nav(2)}
        onSecondary={() => nav(4)}
      />
      <Box sx={{ mb: '14px' }}>
        {/* Its room is held until the first frame is on screen and its chunk is in. */}
        <AfterFirstPaint fallback={WEATHER_ROOM}>
          <ChunkBoundary failed={() => null}>
            <Suspense fallback={WEATHER_ROOM}>
              <DorvankaWeatherCard />
            </Suspense>
          </ChunkBoundary>
        </AfterFirstPaint>
      </Box>
      <Box sx={{ mb: '14px' }}>
        <GuideHomeCard onTap={() => nav(12)} onPress={preloadGuide} />
      </Box>
      <AfterFirstPaint>
        <HomeBelowFold data={data} nav={nav} />
      </AfterFirstPaint>
    </PageWrap>
  );
}

/** What the home page shows below its first screen. */
function HomeBelowFold({ data, nav }: Pick<PublicPageProps, 'data' | 'nav'>) {
  const quick = homeQuickCards(data).map((card) => ({
    icon: iconFromText(card.icon, card.title),
    title: card.title,
    body: cleanAppText(card.body),
    onTap: () => goByTitle(card.title, nav),
  }));
  const news = data.news.slice(0, HOME_NEWS_COUNT);
  return (
    <>
      <Box sx={{ mt: '22px' }}>
        <SectionTitle title="Gyors elérés" subtitle="A legfontosabb nyilvános funkciók" />
      </Box>
      <ActionGrid items={quick} />
      <Box sx={{ mb: '12px' }}>
        <SectionTitle title="Hírek, aktualitások" subtitle="Friss hírek és beszámolók" />
      </Box>
      {news.length === 0 ? (
        <InfoPanel
          icon={<CampaignRoundedIcon />}
          title="Hírek hamarosan"
          body="Jelenleg nincs aktuális hír. Amint lesz friss beszámoló vagy közérdekű információ, itt jelenik meg."
        />
      ) : (
        <ChunkBoundary failed={() => null}>
          <Suspense fallback={<Box sx={{ minHeight: news.length * 120 }} />}>
            <HomeNewsList news={news} data={data} />
          </Suspense>
        </ChunkBoundary>
      )}
      <Box sx={{ mt: '22px' }}>
        <InfoPanel
          icon={<AccountBalanceRoundedIcon />}
          title={data.block('partners_title', 'Partnereink')}
          body={data.block('partners_intro', 'Együttműködések a kerületért.')}
          actionLabel="Megnézem"
          onAction={() => nav(6)}
        />
      </Box>
      <InfoPanel
        icon={<HowToVoteRoundedIcon />}
        title="Közösségi szavazások"
        body="Mondd el a véleményed az ODAVI aktuális kérdéseiről."
        actionLabel="Szavazások megnyitása"
        onAction={() => void openWorkspace('', { kind: 'poll' })}
      />
    </>
  );
}
