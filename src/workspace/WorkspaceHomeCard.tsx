import type { OdaviAppUser } from '../app/models/OdaviAppUser';

/** The member home's workspace card; it takes no room until the workspace module lands. */
export function WorkspaceHomeCard({ token, user }: { token: string; user: OdaviAppUser }) {
  void token;
  void user;
  return null;
}
