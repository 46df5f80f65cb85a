import { openExternal } from '../../app/components/openExternal';
import { confirmMailDialog } from '../emailDialogs';
import { emailExternalLink } from './emailHtml';

/** Asks before a link of a mail opens outside the app; other schemes are dropped without a word. */
export async function confirmEmailExternalLink(url: string): Promise<void> {
  const href = emailExternalLink(url);
  if (href === null) return;
  if (await confirmMailDialog('Hivatkozás megnyitása', href, 'Megnyitás', 'EmailLinkDialog')) await openExternal(href);
}
