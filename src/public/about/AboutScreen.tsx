/*
 * Builds the public about page from the text blocks of the public data, with a Hungarian fallback
 * beside each key. The frame takes the data, navigation and reload as they come; the body is a
 * mission panel, a bullet list and a panel on how the work is done. The component keeps no state,
 * so its texts follow the props.
 */
import Box from '@mui/material/Box';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { DISPLAY_NAME } from '../../app/config';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { BulletCard } from './BulletCard';
import { HelpPage } from '../../help/HelpPage';

/**
 * Pairs of block key and fallback text, listed in display order. An entry whose text comes out
 * blank loses its row, because BulletCard drops empty items.
 */
const MISSION_ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['about_mission_item_1', 'Szociális és lelki támogatás'],
  ['about_mission_item_2', 'Egészségmegőrző programok'],
  ['about_mission_item_3', 'Közösségi rendezvények'],
  ['about_mission_item_4', 'Partnerség az önkormányzattal'],
];

export function AboutScreen({ data, nav, reload }: PublicPageProps) {
  return (
    <PageWrap data={data} nav={nav} reload={reload} title={data.block('about_title', 'Rólunk')} subtitle={data.block('about_intro', DISPLAY_NAME)}>
      <HelpPage name="AboutScreen" />
      <Box>
        <InfoPanel
          icon={<FavoriteRoundedIcon />}
          title={data.block('about_mission_title', 'Küldetésünk')}
          body={data.block('about_mission_body', 'Célunk, hogy támogatást nyújtsunk.')}
        />
        <BulletCard title="Fő területeink" items={MISSION_ITEMS.map(([key, fallback]) => data.block(key, fallback))} />
        <InfoPanel
          icon={<VisibilityRoundedIcon />}
          title={data.block('about_how_title', 'Hogyan dolgozunk?')}
          body={data.block('about_how_body_1', 'Programjainkat a kerületi igényekhez igazítjuk.')}
        />
      </Box>
    </PageWrap>
  );
}
