/*
 * Checks a component whose code comes from an asynchronous loader, both when the code is already
 * there and when fetching it fails. The loader counts its calls, so each test can assert how often
 * the code was requested as well as what appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTranslations } from '../../src/constants/translations';
import { lazyComponent } from '../../src/widgets/lazy_component';
import { until } from '../wait';

// The failure notice is looked up by its English text, so the translations must be ready first.
beforeAll(() => initTranslations());

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/** A loader that fails its first `failures` calls, as a chunk fetched while offline does. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error('offline');
    return Page;
  });
  return load;
}

test('a view whose code is there shows at once with its props, and its code is loaded once', async () => {
  const load = flakyLoader(0);
  const View = lazyComponent(load);
  await View.preload();
  render(<View label="first" />);
  expect(screen.getByTestId('page')).toHaveTextContent('first');
  screen.rerender(<View label="second" />);
  expect(screen.getByTestId('page')).toHaveTextContent('second');
  await View.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched says so, and trying again loads it', async () => {
  // The first render waits on the load begun as the view was made, and shares its failure.
  const load = flakyLoader(1);
  const View = lazyComponent(load);
  // React reports a render error through `console.error`; the spy keeps that quiet, and `finally`
  // restores it even when an assertion fails.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<View label="shown" />);
    await until(() => screen.queryByTestId('lazy-load-failed') !== null, 'the failure notice');
    expect(screen.getByText('Check your internet connection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lazy-load-retry'));
    await until(() => screen.queryByTestId('page') !== null, 'the page');
    expect(screen.getByTestId('page')).toHaveTextContent('shown');
    expect(screen.queryByTestId('lazy-load-failed')).toBeNull();
    // One call is the failed load begun by `lazyComponent`, the other is the retry; rendering adds
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    errors.mockRestore();
  }
});
