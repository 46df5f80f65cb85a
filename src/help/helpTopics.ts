// The help bodies and the rules that pick a topic: a chunk of their own that
// the overlay loads right after the first frame (helpTopicsLoader).

import { odaviEditorHelpFor } from './fieldHelp';
import { odaviHelpFor, odaviPageTopic, type OdaviHelpTopic } from './helpCatalog';

export { odaviPageTopic };

/** The topic of a scanned control: the content editor's field help first, then the catalogue. */
export function odaviTargetTopic(pageKey: string, label: string, kind: string): OdaviHelpTopic {
  return odaviEditorHelpFor(pageKey, label) ?? odaviHelpFor(pageKey, label, kind);
}
