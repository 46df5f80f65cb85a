import { PUBLIC_ENDPOINT, SITE_ROOT } from '../config';
import { fetchPublicData } from './publicContent';
import { prepareContactProof, solveContactProof, submitContact, submitGuideFeedback } from './publicForms';

/** Client of the public endpoint: the content bundle, the site scrapes and the form posts. */
export const OdaviApiService = {
  publicUrl: PUBLIC_ENDPOINT,
  siteRoot: SITE_ROOT,
  fetchPublicData,
  submitContact,
  submitGuideFeedback,
  prepareContactProof,
  solveContactProof,
};
