import type { OdaviAppUser } from '../../app/models/OdaviAppUser';

export interface PersonalAccountPanelProps {
  user: OdaviAppUser;
  token: string;
  showCard: boolean;
  showStorage: boolean;
}

/** The identity card, membership and drive usage; it takes no room until the account service lands. */
export function PersonalAccountPanel(props: PersonalAccountPanelProps) {
  void props;
  return null;
}
