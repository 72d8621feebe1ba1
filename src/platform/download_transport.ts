import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadTransport, Transfer } from './download_ports';
import { fileUri, plainPath } from './file_uri';

/** Downloads into the device's cache directory with the file system's own resumable tasks. */
export const fileSystemTransport: DownloadTransport = {
  create(url, filePath, onProgress): Transfer {
    const task = File.createDownloadTask(url, new File(fileUri(filePath)), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    return {
      start: async () => (await task.downloadAsync()) !== null,
      pause: () => task.pauseAsync(),
      resume: async () => (await task.resumeAsync()) !== null,
      cancel: () => task.cancel(),
    };
  },
  exists: (path) => new File(fileUri(path)).exists,
  async remove(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
  // The cache directory: old packages left there are removed at the next launch.
  directory: () => plainPath(new Directory(Paths.cache).uri),
};

export const platformTransport = (): DownloadTransport => fileSystemTransport;
