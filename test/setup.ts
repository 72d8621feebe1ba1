jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// Native modules the platform layer wraps; tests hand the app fakes instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The React Native preset stubs fetch; tests talk to real local servers, so use a real client.
{
  const perf = globalThis.performance as unknown as Record<string, unknown>;
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  const undici = require('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
    FormData: undici.FormData,
  });
}
// Lets a test see every commit of the rendered tree, so that a state that shows only briefly
// (a notice of a few seconds) is caught as it appears, however late the test looks again. React
// reports commits to the developer-tools hook, which the preset installs switched off.
{
  const hook = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> }).__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (hook) {
    const listeners = new Set<() => void>();
    (globalThis as unknown as { __lumoraCommitListeners: Set<() => void> }).__lumoraCommitListeners = listeners;
    Object.assign(hook, {
      isDisabled: false,
      supportsFiber: true,
      inject: () => 1,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: () => {
        for (const l of [...listeners]) l();
      },
    });
  }
}
