import type { DownloadNotifier } from './download_ports';

// The page shows the download itself; no system notification on the web.
export const platformNotifier = (): DownloadNotifier => ({ show: () => undefined });
