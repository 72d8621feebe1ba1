/*
 * Gives the web build a new fetch-based transport per call.
 */
import type { DownloadTransport } from './download_ports';
import { fetchTransport } from './fetch_download_transport';

export const platformTransport = (): DownloadTransport => fetchTransport();
