import { DEFAULT_PROVIDER_PRECEDENCE } from '../models/settings_preferences';
import type { VideoProvider } from '../video_providers/names';
import { parseProviderPrecedenceString } from './stream_helpers';

/**
 * The providers of a precedence text, in order, without the tokens the parser rejects. A
 * repeated code stays where it stands: the order screen shows and the loaders walk this one
 * list. A text that leaves no provider gives the default order, so the loaders always have
 * providers to try.
 */
export function providersFromPrecedence(text: string): VideoProvider[] {
  const list = parseProviderPrecedenceString(text).filter((p): p is VideoProvider => !!p);
  return list.length > 0 || text === DEFAULT_PROVIDER_PRECEDENCE
    ? list
    : providersFromPrecedence(DEFAULT_PROVIDER_PRECEDENCE);
}

/** "code-Name " per provider, in order; so the text ends with a blank. */
export function precedenceText(providers: readonly VideoProvider[]): string {
  return providers.map((p) => `${p.codeName}-${p.fullName} `).join('');
}

/**
 * Moves one provider. `newIndex` counts positions before the moved entry is taken out (as a
 * reorder gesture reports it): moving the first of three below the second is (0, 2).
 */
export function reorderProviders<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = list.slice();
  if (oldIndex < 0 || oldIndex >= out.length) return out;
  let to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  to = Math.max(0, Math.min(out.length - 1, to));
  const [moved] = out.splice(oldIndex, 1);
  out.splice(to, 0, moved);
  return out;
}
