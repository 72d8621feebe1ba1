/*
 * Runs the message methods against a mounted host and checks both the screen and the state behind
 * it. Static calls and calls on fresh instances change the same shared state, which the host draws
 * and currentState reads back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { initTranslations } from '../../src/constants/translations';
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';

beforeAll(() => initTranslations());
// The state outlives a test, so an open dialog would show up in the next one without this reset.
afterEach(() => act(() => GlobalMethods.reset()));

const host = () =>
  render(
    <PaperProvider>
      <GlobalUiHost />
    </PaperProvider>,
  );

test('the error snack bar reads "Error " and the error text', async () => {
  host();
  await act(() => GlobalMethods.showErrorScaffoldMessenger(new Error('No links found')));
  expect(screen.getByText('Error No links found')).toBeTruthy();
  await act(() => GlobalMethods.showErrorScaffoldMessenger('plain text'));
  expect(screen.getByText('Error plain text')).toBeTruthy();
});

test('the snack bar and the dialogs show no address, host or key', async () => {
  host();
  // The sample holds a bare host and a full address with a key in its query. The address is
  // replaced as a whole, so the key goes with it.
  const text = 'Unable to resolve host "api.example.org" for https://api.example.org/x?api_key=k1';
  const safe = 'Unable to resolve host "[host]" for [address]';
  await act(() => GlobalMethods.showErrorScaffoldMessenger(new Error(text)));
  expect(screen.getByText(`Error ${safe}`)).toBeTruthy();
  await act(() => new GlobalMethods().authErrorHandle(text, null));
  expect(GlobalMethods.currentState().dialog?.message).toBe(safe);
  await act(() => new GlobalMethods().checkMessage(text, { goBack: () => undefined }));
  expect(GlobalMethods.currentState().dialog?.message).toBe(safe);
});

test('the error dialog has the translated title, the message and an OK that closes it', async () => {
  host();
  await act(() => new GlobalMethods().authErrorHandle('wrong-password', null));
  expect(screen.getByText('An error occurred')).toBeTruthy();
  expect(screen.getByText('wrong-password')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('wrong-password')).toBeNull();
  expect(GlobalMethods.currentState().dialog).toBeNull();
});

test('the message dialog closes itself and then the page under it', async () => {
  host();
  const page = { goBack: jest.fn() };
  await act(() => new GlobalMethods().checkMessage('Check your mail', page));
  // The dialog must not be dismissable, because going back from the page hangs on the OK press;
  // the count of one also rules out leaving two pages.
  expect(GlobalMethods.currentState().dialog?.dismissable).toBe(false);
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Check your mail')).toBeNull();
  expect(page.goBack).toHaveBeenCalledTimes(1);
});
