import path from 'node:path';

import type { MediaSavingPort } from '../../src/platform/media_library';

/**
 * The device's media store as the app meets it: it refuses without the permission, asks the
 * user once per request, keeps what it saved per folder, and gives a second file of one name a
 * name of its own instead of replacing the first. The saved file must exist when it is handed over.
 */
export class FakeMediaLibrary implements MediaSavingPort {
  mode: 'gallery' | 'browser' = 'gallery';
  /** What the user answers to the next request. */
  allow = true;
  private granted = false;
  requests = 0;
  /** Folder ("Lumora/Backdrops") to the names saved in it, in order. */
  readonly folders = new Map<string, string[]>();
  /** Browser mode: the downloads offered, as address and name. */
  readonly browserDownloads: { url: string; fileName: string }[] = [];

  constructor(private readonly fileExists: (p: string) => boolean = () => true) {}

  async requestPermission() {
    this.requests++;
    this.granted = this.allow;
    return this.granted;
  }

  async saveFile(localPath: string, folder: string, fileName: string) {
    if (this.mode !== 'gallery') throw new Error('No picture folders in a browser');
    if (!this.granted) throw new Error('Missing MEDIA_LIBRARY write permission');
    if (!this.fileExists(localPath)) throw new Error(`No file at ${localPath}`);
    if (path.basename(localPath) !== fileName) throw new Error('The file is saved under its own name');
    const names = this.folders.get(folder) ?? [];
    const ext = path.extname(fileName);
    const stem = fileName.slice(0, fileName.length - ext.length);
    let name = fileName;
    for (let n = 1; names.includes(name); n++) name = `${stem} (${n})${ext}`;
    names.push(name);
    this.folders.set(folder, names);
  }

  async saveUrl(url: string, fileName: string) {
    if (this.mode !== 'browser') throw new Error('Not a browser');
    this.browserDownloads.push({ url, fileName });
  }
}
