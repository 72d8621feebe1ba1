/*
 * Mounts the update screen against a local HTTP server that serves the manifest and a fake
 * platform that records downloads, installs and analytics. One server runs for all tests, and it
 * reads the shared `manifest` variable through a callback, so a test sets the answer before it
 * mounts the screen. The first group checks what the screen says for different manifest answers.
 * The second puts a task into the fake queue and checks the row's text, its buttons and the calls
 * they lead to. The order matters there: start the shell, fill the queue, then render, so that the
 * screen finds the task when it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DownloadTaskStatus } from '../../src/platform/downloads';
import type { FakePlatform } from '../fakes/platform';
import { startLocalServices, type LocalServices } from '../services/server';
import { UPDATE_MANIFEST_PATH, updateServices } from '../services/update';
import { renderShell, startShell } from './harness';

jest.mock('expo-notifications', () => ({}));

let services: LocalServices;
/**
 * While this is undefined the service answers with its own manifest, which the tests below see as
 * version 2.5.1 with a change log and a package.
 */
let manifest: { status: number; body: unknown } | undefined;

// The service gets a function and not the value, because tests reassign `manifest` after the
// server has started. A value passed here would stay undefined for the whole run.
beforeAll(async () => {
  services = await startLocalServices([updateServices({ manifest: () => manifest })]);
});
afterAll(() => services.close());
beforeEach(() => {
  manifest = undefined;
});

/**
 * Has to be a function, since `services` is assigned only in `beforeAll`. The address must also
 * match the package link in the service's own manifest: the row finds its task in the queue by
 * this link.
 */
const link = () => `${services.url}/orvane/res/lumora-v2.5.1.apk`;

/**
 * Resolves as soon as the page is mounted, which can be before the manifest has arrived. Callers
 * therefore use a waiting `findBy` query first for whatever depends on the answer.
 */
async function openUpdate(): Promise<FakePlatform> {
  const p = await startShell({
    env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
  });
  renderShell('UpdateScreen');
  await screen.findByTestId('update-page');
  return p;
}

describe('what the screen offers', () => {
  test('while the manifest is on its way, a progress indicator', async () => {
    await openUpdate();
    // Queried without waiting, because the indicator has to be there together with the page.
    // Waiting for the row afterwards lets the request finish inside this test.
    expect(screen.getByTestId('update-checking')).toBeTruthy();
    await screen.findByTestId('update-row');
  });

  test('a newer version: its number, the change log and a download row', async () => {
    await openUpdate();
    expect(await screen.findByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 2.5.1 is available')).toBeTruthy();
    expect(within(screen.getByTestId('update-row')).getByText('Lumora v2.5.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-changelog'));
    expect(await screen.findByText(/The player remembers the subtitle size/)).toBeTruthy();
  });

  test('the running version: "no update" and no row', async () => {
    manifest = {
      status: 200,
      body: { versionnumber: '2.5.0-6', downloadlink: link(), changelog: 'x' },
    };
    await openUpdate();
    expect(await screen.findByText("You're on the latest version")).toBeTruthy();
    expect(screen.queryByTestId('update-row')).toBeNull();
  });

  test('an older version is offered, as the way back from a bad release', async () => {
    // 2.4.4 is lower than the 2.5.0-6 that the test above treats as the running version, and it is
    // still offered. What counts is that the version differs, not that it is higher.
    manifest = {
      status: 200,
      body: { versionnumber: '2.4.4', downloadlink: link(), changelog: 'Back to 2.4.4' },
    };
    await openUpdate();
    expect(await screen.findByText('Version 2.4.4 is available')).toBeTruthy();
    // The link still ends in `lumora-v2.5.1.apk`, so a title of v2.4.4 shows that the row takes
    // its name from the version number and not from the file name.
    expect(within(screen.getByTestId('update-row')).getByText('Lumora v2.4.4')).toBeTruthy();
  });

  test('a build without a manifest address says so, not that the network failed', async () => {
    // Names under `.invalid` never resolve, so asking this host could only end in a network
    // failure. The screen must show its own message instead, and no retry, because trying again
    // could not help.
    await startShell({ env: ['UPDATE_MANIFEST_URL=https://lumora.invalid/orvane/res/update.json'] });
    renderShell('UpdateScreen');
    expect(await screen.findByTestId('update-no-address')).toBeTruthy();
    expect(screen.getByText('This build has no update address, so it cannot look for updates.')).toBeTruthy();
    expect(screen.queryByTestId('update-failed')).toBeNull();
    expect(screen.queryByTestId('update-retry')).toBeNull();
  });

  // Each answer has to end in the failed state. The 404 carries a well-formed version 9.0.0, so
  // the status must count before the body does. The two 2.6.0 manifests are newer than the running
  // version, so they cannot pass as "no update"; one has a plain http link and the other no link
  // at all.
  test.each([
    ['a server error', { status: 500, body: { error: 'down' } }],
    ['a 404 page', { status: 404, body: { versionnumber: '9.0.0' } }],
    ['a body that is not a manifest', { status: 200, body: '<html></html>' }],
    [
      'a package that is not on https',
      {
        status: 200,
        body: {
          versionnumber: '2.6.0',
          downloadlink: 'http://mirror.invalid/a.apk',
          changelog: 'x',
        },
      },
    ],
    [
      'a newer version without a package',
      { status: 200, body: { versionnumber: '2.6.0', changelog: 'x' } },
    ],
  ])('%s shows a message with a retry, not an endless spinner', async (_, answer) => {
    manifest = answer;
    await openUpdate();
    expect(await screen.findByTestId('update-failed')).toBeTruthy();
    expect(screen.queryByTestId('update-checking')).toBeNull();
    // From here the service gives its good answer again, so the row can only appear if the retry
    // button really sends a second request.
    manifest = undefined;
    fireEvent.press(screen.getByTestId('update-retry'));
    expect(await screen.findByTestId('update-row')).toBeTruthy();
  });
});

describe('the row over the download queue', () => {
  // The path where the screen is expected to save the package. It takes the platform as an
  // argument because the cache path belongs to the platform of the running test.
  const pkg = (p: FakePlatform) => `${p.files.cachePath()}/lumora-v2.5.1.apk`;

  // Columns are the task status, the status text, whether a progress bar shows, and the buttons in
  // the order they appear. The three unfinished states have a bar and can be cancelled; a failed
  // or cancelled task goes back to the plain download button.
  test.each([
    [DownloadTaskStatus.downloading, 'Downloading…', true, ['update-pause', 'update-cancel']],
    [DownloadTaskStatus.paused, 'Download paused', true, ['update-resume', 'update-cancel']],
    [DownloadTaskStatus.queued, 'Waiting to download…', true, ['update-cancel']],
    [DownloadTaskStatus.completed, 'Downloaded', false, ['update-install', 'update-delete']],
    [DownloadTaskStatus.failed, 'Download failed', false, ['update-download']],
    [DownloadTaskStatus.canceled, 'Download cancelled', false, ['update-download']],
  ])('%s: "%s", progress bar %s, buttons %j', async (status, text, progress, buttons) => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    const task = p.queue.put(link(), status, 0.4, pkg(p));
    // A completed status is not enough for the install and delete buttons, as the file has to
    // exist too. Without this line the row would offer the download again, as the last test of
    // this group shows.
    if (status === DownloadTaskStatus.completed) p.queue.files.add(task.filePath);
    renderShell('UpdateScreen');
    const row = await screen.findByTestId('update-row');
    expect(within(row).getByTestId('update-status').props.children).toBe(text);
    expect(within(row).queryByTestId('update-progress') !== null).toBe(progress);
    // The pattern lists the button names in full, so the row's other ids, such as `update-status`
    // and `update-progress`, are not counted.
    const shown = within(row)
      .queryAllByTestId(/^update-(download|pause|resume|cancel|install|delete)$/)
      .map((n) => n.props.testID);
    // One button can match on several nodes that carry the same id. A Set drops the repeats and
    // keeps first-seen order, so this also checks the order of the buttons.
    expect([...new Set(shown)]).toEqual(buttons);
  });

  test('no task yet: Download reports the event and enqueues into the download folder', async () => {
    const p = await openUpdate();
    fireEvent.press(await screen.findByTestId('update-download'));
    expect(p.analyticsClient.events).toContainEqual({
      event: 'Download event',
      properties: { 'App version': '2.5.1' },
    });
    // Compares the whole call list, so a second enqueue or any other queue call caused by the
    // press would fail here.
    expect(p.queue.calls).toEqual([`enqueue ${link()} -> ${pkg(p)}`]);
    expect(p.queue.notices[0].title).toBe('Lumora v2.5.1');
    expect(await screen.findByText('Waiting to download…')).toBeTruthy();
  });

  // `t1` is the id of the first task put into the fake queue. The enqueue rows hold only the start
  // of the call, because the table is built before `beforeAll` runs and `link()` has no server
  // address yet.
  test.each([
    [DownloadTaskStatus.downloading, 'update-pause', 'pause t1', DownloadTaskStatus.paused],
    [DownloadTaskStatus.paused, 'update-resume', 'resume t1', DownloadTaskStatus.downloading],
    [DownloadTaskStatus.downloading, 'update-cancel', 'cancel t1', DownloadTaskStatus.canceled],
    [DownloadTaskStatus.failed, 'update-download', `enqueue`, DownloadTaskStatus.queued],
    [DownloadTaskStatus.canceled, 'update-download', `enqueue`, DownloadTaskStatus.queued],
  ])('%s + %s → %s', async (status, button, call, after) => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    p.queue.put(link(), status, 0.5, pkg(p));
    renderShell('UpdateScreen');
    fireEvent.press(await screen.findByTestId(button));
    expect(p.queue.calls[0].startsWith(call)).toBe(true);
    // Looks the task up by link again instead of keeping the one put in above, so the check holds
    // whether a new download reuses that task or replaces it.
    expect(p.queue.taskOf(link())!.status.value).toBe(after);
  });

  test('the row follows the task as the queue moves it on', async () => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    const task = p.queue.put(link(), DownloadTaskStatus.downloading, 0.1, pkg(p));
    renderShell('UpdateScreen');
    const bar = await screen.findByTestId('update-progress');
    expect(bar).toBeTruthy();
    // These changes come from the queue and not from a press, so `act` is needed to have React
    // apply the updates before the next query.
    act(() => task.progress.set(0.8));
    act(() => p.queue.setStatus(task, DownloadTaskStatus.completed));
    expect(await screen.findByTestId('update-install')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  test('Install hands the package to the installer', async () => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    const task = p.queue.put(link(), DownloadTaskStatus.completed, 1, pkg(p));
    p.queue.files.add(task.filePath);
    renderShell('UpdateScreen');
    fireEvent.press(await screen.findByTestId('update-install'));
    await waitFor(() => expect(p.installs).toEqual([pkg(p)]));
  });

  test('where installing is not possible, the screen says so', async () => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    // The setup is the same as in the test above; only the installer's answer differs, so the
    // message must come from that answer and not from a check made before the press.
    p.installResult = 'unsupported';
    const task = p.queue.put(link(), DownloadTaskStatus.completed, 1, pkg(p));
    p.queue.files.add(task.filePath);
    renderShell('UpdateScreen');
    fireEvent.press(await screen.findByTestId('update-install'));
    expect(
      await screen.findByText(
        'The package was downloaded. Installing it is possible on Android only.',
      ),
    ).toBeTruthy();
  });

  test('Delete removes the package and the row offers the download again', async () => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    const task = p.queue.put(link(), DownloadTaskStatus.completed, 1, pkg(p));
    p.queue.files.add(task.filePath);
    renderShell('UpdateScreen');
    fireEvent.press(await screen.findByTestId('update-delete'));
    // Waiting for the download button first gives the removal time to finish before the calls and
    // the file are checked.
    expect(await screen.findByTestId('update-download')).toBeTruthy();
    expect(p.queue.calls).toEqual(['remove t1']);
    expect(p.queue.fileExists(task.filePath)).toBe(false);
  });

  test('a package that vanished (cache cleared) is offered for download again', async () => {
    const p = await startShell({
      env: [`UPDATE_MANIFEST_URL=${services.url}${UPDATE_MANIFEST_PATH}`],
    });
    // The task says completed, but no file is added to the fake queue. The row has to believe the
    // missing file over the task's status, or it would offer to install a package that is gone.
    p.queue.put(link(), DownloadTaskStatus.completed, 1, pkg(p));
    renderShell('UpdateScreen');
    expect(await screen.findByTestId('update-download')).toBeTruthy();
    expect(p.installs).toEqual([]);
  });
});
