import { platform } from '../platform/platform';
import { AppDependencyProvider } from './app_dependency_provider';
import { AuthGate } from './auth_gate';
import { RecentProvider } from './recent_provider';
import { SettingsProvider } from './settings_provider';

// Process-wide objects: made on first use during start-up and kept until the process ends.
let settings: SettingsProvider | null = null;
let recent: RecentProvider | null = null;
let dependencies: AppDependencyProvider | null = null;
let gate: AuthGate | null = null;

export function settingsProvider(): SettingsProvider {
  return (settings ??= new SettingsProvider());
}

export function recentProvider(): RecentProvider {
  return (recent ??= new RecentProvider());
}

export function appDependencyProvider(): AppDependencyProvider {
  return (dependencies ??= new AppDependencyProvider(platform().secureStore));
}

/** The sign-in state the root view's gate follows; made once Firebase has started. */
export function authGate(): AuthGate {
  return (gate ??= new AuthGate(platform().auth()));
}

export function resetProcessObjects(): void {
  settings = null;
  recent = null;
  dependencies = null;
  gate?.dispose();
  gate = null;
}
