import type { DownloadTransport } from './downloads';
import { fetchTransport } from './fetch_download_transport';

export const platformTransport = (): DownloadTransport => fetchTransport();
