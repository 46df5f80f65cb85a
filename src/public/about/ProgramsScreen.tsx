/*
 * Shows the programmes as an information panel followed by a grid of cards. The cards come from
 * the public data, or from a built-in list when it has none, and are reduced to icon, title and
 * text for the grid.
 */
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { ActionGrid } from '../../app/home/ActionGrid';
import { iconFromText } from '../../app/home/homeIcons';
import { OdaviCardItem } from '../../app/models/publicRecords';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { HelpPage } from '../../help/HelpPage';

/** Shown when the bundle has no programme card. */
export const BUILT_IN_PROGRAMMES: readonly OdaviCardItem[] = [
  new OdaviCardItem({ title: 'Szociális segítség', body: 'Információs pontok és ügyintézési segítség.', icon: 'volunteer' }),
  new OdaviCardItem({ title: 'Egészségprogramok', body: 'Szűrések, egészségnapok és prevenció.', icon: 'health' }),
  new OdaviCardItem({ title: 'Családi programok', body: 'Gyerekprogramok és közösségi események.', icon: 'family' }),
  new OdaviCardItem({ title: 'Közösségi ügyek', body: 'Helyi együttműködések.', icon: 'eco' }),
];

/**
 * The two lists are never mixed: a single card in the data replaces all four built-in ones. The
 * array is handed on without a copy.
 */
export function programmeCards(activityCards: readonly OdaviCardItem[]): readonly OdaviCardItem[] {
  return activityCards.length > 0 ? activityCards : BUILT_IN_PROGRAMMES;
}

export function ProgramsScreen({ data, nav, reload }: PublicPageProps) {
  // The programme cards are information only: no tap action, the link is not used.
  const items = programmeCards(data.activityCards).map((card) => ({
    icon: iconFromText(card.icon, card.title),
    title: card.title,
    body: card.body,
    // Fills the grid's tap handler with one that does nothing.
    onTap: () => undefined,
  }));
  // The activities_intro block is read twice with different fallbacks. When it is set, the same
  // text appears as the subtitle and in the panel.
  return (
    <PageWrap
      data={data}
      nav={nav}
      reload={reload}
      title={data.block('activities_title', 'Tevékenységeink')}
      subtitle={data.block('activities_intro', 'Programok és támogatások')}
    >
      <HelpPage name="ProgramsScreen" />
      <InfoPanel
        icon={<GroupsRoundedIcon />}
        title="A Halmora kerület lakóiért"
        body={data.block('activities_intro', 'Az ODAVI programokat szervez és támogatást nyújt.')}
      />
      <ActionGrid items={items} />
    </PageWrap>
  );
}
