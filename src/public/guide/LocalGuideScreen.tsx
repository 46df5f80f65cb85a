/*
 * Draws the guide page: search field, mode switch and category chips above either the map with its
 * selected place and list, or the article cards. The controls, the map and the list only call
 * setters on the screen state, and the page is drawn again from the lists that state derives from
 * the guide. One shown selection feeds map, card and list, so a choice made on the map or in the
 * list moves all three. Touches on the map also travel back through the state, to hold the page
 * still under the finger.
 */
import { useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ExploreOffRoundedIcon from '@mui/icons-material/ExploreOffRounded';
import LocationOffRoundedIcon from '@mui/icons-material/LocationOffRounded';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { Notice } from '../../app/components/Notice';
import { HelpPage } from '../../help/HelpPage';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { useScreenState } from '../../app/state/useListenable';
import { ACCENT_BLUE, memberBorder, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { OdaviGuideMap } from '../map/OdaviGuideMap';
import { GuideArticleCard, GuideModeSwitch, GuidePlaceCard, GuidePlaceCardStyles } from './GuideCards';
import { showGuideDetails } from './GuideDetailSheet';
import { GuidePlaceList } from './GuidePlaceList';
import { scrollParent } from './scrollParent';
import { GUIDE_MODE_ARTICLES, LocalGuideScreenState } from './LocalGuideScreenState';

/** While `locked`, the page around `anchor` does not scroll (a finger is on the map). */
function usePageScrollLock(anchor: RefObject<HTMLElement | null>, locked: boolean): void {
  // The cleanup runs both when the lock ends and when the page is unmounted, so leaving with a
  // finger on the map does not keep the scroller locked.
  useEffect(() => {
    if (!locked) return;
    // Looked up inside the effect because the ref is filled only once the elements are in the DOM.
    const scroller = scrollParent(anchor.current);
    if (!scroller) return;
    // These are the inline values, not the computed ones, so putting them back leaves the
    // stylesheet in charge wherever nothing was set inline.
    const before = { overflowY: scroller.style.overflowY, touchAction: scroller.style.touchAction };
    // Hidden overflow stops the scroller itself, and touch-action none keeps the browser from
    // starting a pan or zoom with the same finger.
    scroller.style.overflowY = 'hidden';
    scroller.style.touchAction = 'none';
    return () => {
      // Restores the very element that was changed, held by the closure, without searching for the
      // scroller again.
      scroller.style.overflowY = before.overflowY;
      scroller.style.touchAction = before.touchAction;
    };
  }, [anchor, locked]);
}

/** Page 12: the local guide's map with its places, or its knowledge base; search and category chips filter both. */
export function LocalGuideScreen({ data, nav, reload }: PublicPageProps) {
  const theme = useTheme();
  const state = useScreenState(() => new LocalGuideScreenState());
  const root = useRef<HTMLDivElement>(null);
  // The flag stays true for 180 ms after the last finger is gone, so the lock outlasts short gaps
  // between touches.
  usePageScrollLock(root, state.mapInteracting);

  const guide = data.guide;
  // Built from the whole guide, not from the filtered items, so the chips do not vanish while a
  // search narrows the page.
  const categories = state.categories(guide);
  // The state compares the guide by reference. The same array gives back the same lists, while a
  // new array with equal items is filtered afresh.
  const { items, mapPoints, articles, shownSelection } = state.lists(guide);

  let body;
  // The order of these checks decides the notice: an empty guide first, then a filter that leaves
  // no item, then what the mode lacks. A guide with a single article shown in map mode passes the
  // first two and ends in the map's own notice.
  if (guide.length === 0) {
    body = (
      <Notice
        icon={<ExploreOffRoundedIcon />}
        text="A Helyi Kalauz még üres. A szerkesztőben tudsz térképpontokat és tudástár elemeket felvenni."
      />
    );
  } else if (items.length === 0) {
    body = <Notice icon={<SearchOffRoundedIcon />} text="Nincs találat erre a szűrésre." />;
  } else if (state.mode === GUIDE_MODE_ARTICLES) {
    // The index in the key keeps two articles with the same id apart, as "0:7" and "1:7". The
    // price is that an article is mounted anew when a filter moves it to another position.
    body =
      articles.length === 0 ? (
        <Notice icon={<MenuBookOutlinedIcon />} text="Ehhez a szűréshez nincs tudástár elem." />
      ) : (
        articles.map((item, index) => <GuideArticleCard key={`${index}:${item.id}`} item={item} onTap={() => void showGuideDetails(item)} />)
      );
  } else {
    // The selection shown may differ from the one stored: if the filter hides the chosen place,
    // the first map point left takes its place. It is null when there is no map point, and then
    // the map stays, empty, with a notice where the card would be.
    body = (
      <>
        <OdaviGuideMap
          items={mapPoints}
          selected={shownSelection}
          onSelect={(item) => state.select(item)}
          onInteraction={(active) => state.setMapInteracting(active)}
        />
        <Box sx={{ height: 12 }} />
        {shownSelection ? (
          <GuidePlaceCard item={shownSelection} compact={false} selected={false} onTap={() => void showGuideDetails(shownSelection)} />
        ) : (
          <Notice icon={<LocationOffRoundedIcon />} text="Ehhez a szűréshez nincs térképen megjelenő pont." />
        )}
        <Box sx={{ height: 12 }} />
        <GuidePlaceList items={mapPoints} selectedId={shownSelection?.id} onSelect={(item) => state.select(item)} />
      </>
    );
  }

  // Search, mode switch and chips are drawn whatever the body holds, so a filter that leaves
  // nothing can be undone on the spot.
  return (
    <PageWrap
      data={data}
      nav={nav}
      reload={reload}
      title={data.block('guide_title', 'Helyi Kalauz')}
      subtitle={data.block('guide_intro', 'Térkép és hasznos tudnivalók Dorvankaszeghez.')}
    >
      <Box ref={root} data-testid="local-guide" sx={{ mt: '14px' }}>
        <HelpPage name="LocalGuideScreen" />
        <GuidePlaceCardStyles />
        <GuideModeSwitch mode={state.mode} onChanged={(mode) => state.setMode(mode)} />
        <TextField
          fullWidth
          value={state.search}
          onChange={(event) => state.setSearch(event.target.value)}
          placeholder="Keresés név, cím vagy téma alapján"
          slotProps={{
            htmlInput: { 'aria-label': 'Keresés név, cím vagy téma alapján', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            mt: '12px',
            '& .MuiOutlinedInput-root': {
              borderRadius: '16px',
              backgroundColor: memberSurface(theme),
              '& fieldset': { borderColor: memberBorder(theme) },
              '&.Mui-focused fieldset': { borderColor: ACCENT_BLUE, borderWidth: 1 },
            },
          }}
        />
        <Box
          role="group"
          aria-label="Kategóriák"
          sx={{ mt: '12px', display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
        >
          {categories.map((category) => {
            // One category is chosen at a time, and tapping the chosen chip sets it again, it does
            // not clear it. The chosen chip also keeps its blue under the pointer, since its label
            // is white.
            const chosen = category === state.category;
            return (
              <Chip
                key={category}
                label={category}
                clickable
                aria-pressed={chosen}
                onClick={() => state.setCategory(category)}
                sx={{
                  flex: '0 0 auto',
                  fontWeight: 800,
                  backgroundColor: chosen ? ACCENT_BLUE : memberSurface(theme),
                  color: chosen ? '#fff' : memberStrongText(theme),
                  border: `1px solid ${chosen ? ACCENT_BLUE : memberBorder(theme)}`,
                  '&:hover': { backgroundColor: chosen ? ACCENT_BLUE : undefined },
                }}
              />
            );
          })}
        </Box>
        <Box sx={{ mt: '14px' }}>{body}</Box>
      </Box>
    </PageWrap>
  );
}
