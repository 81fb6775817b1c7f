/** Share port: hands one text to the system share sheet. */
import { createProvider } from '../../kit/provider';

/** What became of a text: the sheet took it, it was copied to the clipboard instead, or neither is possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface IShareSheet {
  /** Never rejects: a sheet the person closes without choosing counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
}

export const platformShareProvider = createProvider<IShareSheet>(
  'platformShareProvider',
  () => {
    throw new Error('platformShareProvider: no platform selected');
  },
  { keepAlive: true },
);
