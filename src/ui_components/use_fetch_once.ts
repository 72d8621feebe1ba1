import { useFetchOnce as useFetchOnceWith } from '../functions/use_paged_list';

/**
 * The answer of one request to `api`, sent when the calling view first mounts; a later change
 * of the address does not fetch again. Undefined until it arrives or when it fails.
 */
export function useFetchOnce<T>(fetch: (api: string) => Promise<T>, api: string): T | undefined {
  return useFetchOnceWith(() => fetch(api));
}
