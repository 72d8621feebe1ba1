import { Directory, File, Paths } from 'expo-file-system';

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

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

const asUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export const expoFileSystem: FileSystemPort = {
  documentsPath: () => plainPath(Paths.document.uri),
  cachePath: () => plainPath(Paths.cache.uri),
  // Android keeps no separate temporary directory for apps. The folder lies beside the cache,
  // not in it, so clearing the cache leaves the temporary files for their own step.
  tempPath: () => `${plainPath(Paths.document.uri)}/tmp`,
  fileExistsSync: (path) => new File(asUri(path)).exists,
  async deleteFile(path) {
    new File(asUri(path)).delete();
  },
  directoryExistsSync: (path) => new Directory(asUri(path)).exists,
  deleteDirectorySync(path) {
    new Directory(asUri(path)).delete();
  },
};
