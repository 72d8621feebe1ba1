import { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '../../constants/translations';
import {
  DOWNLOADER_PORT,
  downloadCallback,
  registerPortWithName,
  removePortNameMapping,
  type DownloadStatusMessage,
} from '../../functions/download_ports';
import { downloadImage, type DownloadOutcome, type ImageDownload } from '../../functions/image_download';
import { platform } from '../../platform/platform';
import { GlobalMethods } from '../../services/global_methods';

/**
 * The open viewer's end of the download service's status messages: its port is registered
 * under the shared name while it is shown, and the service is handed the callback that posts to it.
 */
export function useDownloaderPort(): DownloadStatusMessage | null {
  const [last, setLast] = useState<DownloadStatusMessage | null>(null);
  useEffect(() => {
    const port = (m: DownloadStatusMessage) => setLast(m);
    // The newest viewer holds the name; a closing one frees only its own.
    removePortNameMapping(DOWNLOADER_PORT);
    registerPortWithName(port, DOWNLOADER_PORT);
    platform().downloads.registerCallback(downloadCallback);
    return () => removePortNameMapping(DOWNLOADER_PORT, port);
  }, []);
  return last;
}

/** What the snack bar says of an outcome; the refusal text is the viewer's own. */
export function outcomeText(outcome: DownloadOutcome, refusal: string): string {
  switch (outcome.kind) {
    case 'saved':
      return tr('image_saved', { folder: outcome.folder, file: outcome.fileName });
    case 'browser':
      return tr('image_saved_browser', { file: outcome.fileName });
    case 'refused':
      return refusal;
    case 'failed':
      return tr('image_download_failed');
  }
}

/** Saves one picture at a time and tells the outcome; a second tap while one runs does nothing. */
export function useImageDownload(refusal: () => string) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const start = useCallback(
    async (job: ImageDownload) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const p = platform();
      const outcome = await downloadImage(
        { ...job, notice: { title: job.name ?? '', texts: { downloading: tr('image_downloading'), failed: tr('image_download_failed') } } },
        p.mediaLibrary,
        () => p.downloads.queue(),
      );
      running.current = false;
      // The download goes on after the viewer has closed; only an open viewer says what became of it.
      if (!mounted.current) return;
      setBusy(false);
      GlobalMethods.showMessage(outcomeText(outcome, refusal()));
    },
    [refusal],
  );
  return { busy, start };
}
