// The help bodies, the rules that pick a topic and the help sheet: a chunk of
// their own that the overlay loads right after the first frame (helpTopicsLoader).

import { odaviEditorHelpFor } from './fieldHelp';
import { odaviHelpFor, odaviPageTopic, type OdaviHelpTopic } from './helpCatalog';

export { odaviPageTopic };
export { HelpSheet } from './HelpSheet';

/** The topic of a scanned control: the content editor's field help first, then the catalogue. */
export function odaviTargetTopic(pageKey: string, label: string, kind: string): OdaviHelpTopic {
  return odaviEditorHelpFor(pageKey, label) ?? odaviHelpFor(pageKey, label, kind);
}
