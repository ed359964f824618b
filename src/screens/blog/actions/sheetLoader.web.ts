// The partner's sheet in the browser: a chunk of its own, fetched by the first long press or
// "Mehr", so the start of the app does not wait for what its first screen does not draw.
import type { ShowSheet } from './partnerActions';

export const loadPartnerSheet = (): Promise<ShowSheet> =>
  import('./partnerSheet').then((sheet) => sheet.showPartnerSheet);
