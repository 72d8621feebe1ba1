import { Directory, File, Paths } from 'expo-file-system';

import { fileUri, plainPath } from './file_uri';

/** Application directories and the few file operations the app needs. Paths carry no trailing slash. */
export interface FileSystemPort {
  documentsPath(): string;
  cachePath(): string;
  tempPath(): string;
  fileExistsSync(path: string): boolean;
  deleteFile(path: string): Promise<void>;
  directoryExistsSync(path: string): boolean;
  deleteDirectorySync(path: string): void;
}

export const expoFileSystem: FileSystemPort = {
  documentsPath: () => plainPath(Paths.document.uri),
  cachePath: () => plainPath(Paths.cache.uri),
  // Android keeps no separate temporary directory for apps. The folder lies beside the cache,
  // not in it, so clearing the cache leaves the temporary files for their own step.
  tempPath: () => `${plainPath(Paths.document.uri)}/tmp`,
  fileExistsSync: (path) => new File(fileUri(path)).exists,
  async deleteFile(path) {
    new File(fileUri(path)).delete();
  },
  directoryExistsSync: (path) => new Directory(fileUri(path)).exists,
  deleteDirectorySync(path) {
    new Directory(fileUri(path)).delete();
  },
};
