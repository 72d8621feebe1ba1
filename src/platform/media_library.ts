import * as MediaLibrary from 'expo-media-library';

import { fileUri } from './file_uri';

/**
 * Saving pictures into the phone's public picture folders. On the device a downloaded file is
 * handed to the media store; in a browser the picture is offered as an ordinary download.
 */
export interface MediaSavingPort {
  /** "gallery": files go into the device's picture folders; "browser": the browser downloads the address. */
  readonly mode: 'gallery' | 'browser';
  /** Asks for what saving a photo needs, and nothing more; true when it may save. */
  requestPermission(): Promise<boolean>;
  /**
   * Gallery mode: stores the file at `localPath` in "Pictures/<folder>" as `fileName`. An earlier
   * file of that name is never replaced: the store gives the new one a name of its own.
   */
  saveFile(localPath: string, folder: string, fileName: string): Promise<void>;
  /** Browser mode: downloads `url` as `fileName`. */
  saveUrl(url: string, fileName: string): Promise<void>;
}

export const expoMediaLibrary: MediaSavingPort = {
  mode: 'gallery',
  async requestPermission() {
    // Saving only: no read access to the user's pictures, and photos only.
    const answer = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    return answer.granted;
  },
  async saveFile(localPath, folder) {
    // An album path of several parts is made under Pictures/.
    await MediaLibrary.Album.create(folder, [fileUri(localPath)]);
  },
  async saveUrl() {
    throw new Error('Not a browser');
  },
};
