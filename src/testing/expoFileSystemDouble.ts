// A double of expo-file-system 58.0.18's File and Paths over a map of file texts, as the installed
// library's native code behaves (node_modules/expo-file-system/android/.../FileSystemFile.kt,
// FileSystemPath.kt, fsops/CopyMoveStrategy.kt, FileSystemModule.kt; ios/FileSystemFile.swift,
// FileSystemPath.swift, FileSystemModule.swift): `exists` is false for a missing file; `text()`
// fails for a missing file; `write` is asynchronous (FileSystemModule.kt AsyncFunction("write"),
// run on Dispatchers.IO; FileSystemModule.swift AsyncFunction("write")): the text is on disk only
// once its promise settles, so a move started before then finds no file or the old text; it
// creates a missing file and replaces its text, and is not atomic (a failure midway leaves the
// file cut short); `move` fails when the destination exists unless `overwrite` is set (iOS
// reports FileManager's own error there), and afterwards the moved object names the destination.
// With `overwrite`, an existing destination is deleted before the source is looked at
// (CopyMoveStrategy.LocalFile.prepareAsDestination; FileSystemPath.swift move), so moving a
// missing file over another loses that one and fails; moving a file over itself fails and keeps
// it (validateDestinationDoesNotContainSource, new in 58: DestinationContainsSourceException).
export class FileSystemDouble {
  readonly files = new Map<string, string>();
  /** When set, the next write stops after this many characters and throws (a full disk). */
  failWriteAfter: number | undefined;
}

/** The module's File, Directory and Paths over a fresh disk, which `disk` gives to the test. */
export function expoFileSystemDouble(disk = new FileSystemDouble()) {
  class Directory {
    constructor(readonly uri: string) {}
  }
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');

  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists(): boolean {
      return disk.files.has(this.uri);
    }
    async text(): Promise<string> {
      const text = disk.files.get(this.uri);
      if (text === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return text;
    }
    async write(content: string): Promise<void> {
      // The native write runs on another thread and ends after the caller's next step.
      await new Promise((done) => setTimeout(done, 0));
      const limit = disk.failWriteAfter;
      if (limit !== undefined) {
        disk.failWriteAfter = undefined;
        disk.files.set(this.uri, content.slice(0, limit));
        throw new Error('No space left on device');
      }
      disk.files.set(this.uri, content);
    }
    async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
      if (disk.files.has(destination.uri)) {
        if (!options.overwrite) throw new Error('Destination already exists');
        if (destination.uri === this.uri) {
          throw new Error(
            'Destination is the source or contains it, overwriting it would delete the source',
          );
        }
        disk.files.delete(destination.uri);
      }
      const text = disk.files.get(this.uri);
      if (text === undefined) throw new Error(`File '${this.uri}' does not exist`);
      disk.files.delete(this.uri);
      disk.files.set(destination.uri, text);
      this.uri = destination.uri;
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/documents/') }, disk };
}
