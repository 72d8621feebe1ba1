import type { FileSystemPort } from './files';

export type { FileSystemPort } from './files';

/**
 * The browser has no app directories: databases live in the origin's storage by name, and
 * the app keeps no cache files of its own there.
 */
export const expoFileSystem: FileSystemPort = {
  documentsPath: () => '',
  cachePath: () => '',
  tempPath: () => '',
  fileExistsSync: () => false,
  deleteFile: async () => undefined,
  directoryExistsSync: () => false,
  deleteDirectorySync: () => undefined,
};
