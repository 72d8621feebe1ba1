import type { MediaSavingPort } from './media_library';

export type { MediaSavingPort } from './media_library';

/** A browser has no picture folders of the app's own: it downloads the picture as a file. */
export const expoMediaLibrary: MediaSavingPort = {
  mode: 'browser',
  requestPermission: async () => true,
  async saveFile() {
    throw new Error('No picture folders in a browser');
  },
  async saveUrl(url, fileName) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const href = URL.createObjectURL(await res.blob());
    try {
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click has handed the data to the browser's download.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  },
};
