import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

export type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Starts loading now; later uses find it ready. */
  preload(): Promise<void>;
}

/**
 * A view whose code comes from `load` when it is first needed: on the web that is a chunk of its
 * own, fetched then, so the code the first frame needs loads and runs sooner. A device has all
 * code in one bundle, so there it loads at once and is never waited for. `early` starts the
 * load at once on the web too, for a view the first screen shows. Until the code is there the
 * view shows `fallback`; a chunk that cannot be fetched (offline) says so and can be tried again.
 */
export function lazyComponent<P extends object>(
  load: Loader<P>,
  options: { fallback?: (props: P) => ReactNode; early?: boolean } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  // A lazy view that failed stays failed, so a new one is made for each try.
  const makeLazy = () => lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  if (options.early || Platform.OS !== 'web') void preload().catch(() => undefined);

  function LazyView(props: P) {
    // Decided once per instance, so that the view is never remade when the code arrives.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => ({ n: 0, Lazy: ready ? null : makeLazy() }));
    if (ready) return createElement(ready, props);
    const { Lazy } = attempt;
    if (!Lazy) return null;
    return (
      <LoadFailure key={attempt.n} onRetry={() => setAttempt((a) => ({ n: a.n + 1, Lazy: makeLazy() }))}>
        <Suspense fallback={options.fallback?.(props) ?? null}>
          <Lazy {...(props as any)} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyView.preload = preload;
  return LazyView as LazyComponent<P>;
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <LoadFailureNotice onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function LoadFailureNotice({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.notice} testID="lazy-load-failed">
      <Text style={styles.text}>{t('check_connection')}</Text>
      <Button mode="text" onPress={onRetry} accessibilityLabel={t('retry')} testID="lazy-load-retry">
        {t('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontFamily: 'Poppins', textAlign: 'center', color: '#9e9e9e' },
});
