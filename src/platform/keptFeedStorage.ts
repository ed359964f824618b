// The kept partner feed on Android and iOS: a file in the app's document folder. A row of
// AsyncStorage's Android database is read through a cursor window of about 2 MB and the whole
// database is capped at 6 MB by default, too small for a large feed; a file has no such limit.
// The text is written beside the file and then moved over it, so a save cut short (the app
// killed, the disk full) leaves the previous feed whole instead of half a new one.
import { File, Paths } from 'expo-file-system';

import type { KeptFeedStorage } from './keptFeedStoragePort';

const NAME = 'kept-partner-feed.json';

export const keptFeedStorage: KeptFeedStorage = {
  async read() {
    const file = new File(Paths.document, NAME);
    return file.exists ? file.text() : null;
  },
  async write(text) {
    // A moved File object names its new place afterwards: each save takes fresh ones.
    const next = new File(Paths.document, `${NAME}.next`);
    // The write ends when its promise does: the move must wait for it.
    await next.write(text);
    await next.move(new File(Paths.document, NAME), { overwrite: true });
  },
};
