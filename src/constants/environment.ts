/**
 * The environment file: KEY=VALUE lines shipped with the build. It holds the service keys and
 * the build-time addresses of the outside services.
 */

export class EnvironmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvironmentError';
  }
}

let values: Map<string, string> | null = null;

export function parseEnvironment(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    map.set(line.slice(0, eq).trim(), value);
  }
  return map;
}

/** Loads the file's text; a missing or empty file is an error, as the app cannot run without it. */
export function loadEnvironment(text: string | null | undefined): void {
  if (text === null || text === undefined) throw new EnvironmentError('The environment file ".env" was not found');
  if (text.trim() === '') throw new EnvironmentError('The environment file ".env" is empty');
  values = parseEnvironment(text);
}

/** For tests. */
export function resetEnvironment(): void {
  values = null;
}

function loaded(): Map<string, string> {
  if (!values) throw new EnvironmentError('The environment is not initialised');
  return values;
}

/** A key's value, or undefined when the file lacks it (or leaves it empty). */
export function envValue(key: string): string | undefined {
  const v = loaded().get(key);
  return v === undefined || v === '' ? undefined : v;
}

/** A key the caller cannot do without; the error names the key, never a value. */
export function requireEnv(key: string): string {
  const v = envValue(key);
  if (v === undefined) throw new EnvironmentError(`The environment key "${key}" is missing`);
  return v;
}

/** A build-time setting with its default (addresses of outside services). */
export function envSetting(key: string, fallback: string): string {
  return envValue(key) ?? fallback;
}
