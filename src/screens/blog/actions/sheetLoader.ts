// The partner's sheet on Android and iOS: part of the app's one bundle, whose modules run only
// when first required (the browser build fetches it as a chunk of its own, sheetLoader.web.ts).
import type { ShowSheet } from './partnerActions';
import { showPartnerSheet } from './partnerSheet';

export const loadPartnerSheet = (): Promise<ShowSheet> => Promise.resolve(showPartnerSheet);
