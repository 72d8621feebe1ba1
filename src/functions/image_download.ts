import { DownloadTaskStatus, type DownloadNotice, type DownloadQueue, type DownloadTask } from '../platform/downloads';
import type { MediaSavingPort } from '../platform/media_library';
import { imageFileName } from './file_names';

/** The picture folders, under "Pictures/Lumora/". */
export type ImageFolder = 'Backdrops' | 'Posters' | 'Stills' | 'Person Images';

export const APP_FOLDER = 'Lumora';

/** The gallery's folder for its image type: anything but a backdrop or a poster is a still. */
export function galleryFolder(imageType: string): ImageFolder {
  return imageType === 'backdrop' ? 'Backdrops' : imageType === 'poster' ? 'Posters' : 'Stills';
}

export type DownloadOutcome =
  | { kind: 'saved'; folder: ImageFolder; fileName: string }
  | { kind: 'browser'; fileName: string }
  | { kind: 'refused' }
  | { kind: 'failed' };

export interface ImageDownload {
  url: string;
  folder: ImageFolder;
  /** The title or name the file is named after, made safe here. */
  name: string | undefined;
  /** What follows the name: the type and the position, or the position. */
  parts: (string | number)[];
  notice?: DownloadNotice;
}

/** A download that has not finished by then is called off and reported as failed. */
export const IMAGE_DOWNLOAD_LIMIT_MS = 120_000;

function finished(task: DownloadTask, limitMs: number, queue: DownloadQueue): Promise<boolean> {
  return new Promise((resolve) => {
    let stop: () => void = () => undefined;
    const timer = setTimeout(() => {
      stop();
      queue.cancel(task);
      resolve(false);
    }, limitMs);
    const check = (s: DownloadTaskStatus) => {
      if (s === DownloadTaskStatus.completed || s === DownloadTaskStatus.failed || s === DownloadTaskStatus.canceled) {
        clearTimeout(timer);
        stop();
        resolve(s === DownloadTaskStatus.completed);
      }
    };
    stop = task.status.watch(check);
    check(task.status.value);
  });
}

/**
 * Saves one picture: asks for what saving a photo needs, downloads the picture into the app's
 * own folder through the download service, hands it to the media store's "Lumora" folders and
 * removes the app's copy. In a browser the picture is downloaded by the browser instead. Every
 * outcome is told, refusals and failures included.
 */
export async function downloadImage(
  job: ImageDownload,
  media: MediaSavingPort,
  queue: () => DownloadQueue,
  limitMs: number = IMAGE_DOWNLOAD_LIMIT_MS,
): Promise<DownloadOutcome> {
  const fileName = imageFileName(job.name, job.parts, job.url);
  let granted: boolean;
  try {
    granted = await media.requestPermission();
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'refused' };
  try {
    if (media.mode === 'browser') {
      await media.saveUrl(job.url, fileName);
      return { kind: 'browser', fileName };
    }
    const q = queue();
    const task = q.enqueue(job.url, `${q.directory()}/${fileName}`, job.notice);
    if (!(await finished(task, limitMs, q))) return { kind: 'failed' };
    try {
      await media.saveFile(task.filePath, `${APP_FOLDER}/${job.folder}`, fileName);
    } finally {
      // The media store keeps its own copy; ours goes, saved or not.
      await q.remove(task).catch(() => undefined);
    }
    return { kind: 'saved', folder: job.folder, fileName };
  } catch {
    return { kind: 'failed' };
  }
}
