// The JSON remote configuration of the demo and the browser tests, read from a real local server.
import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import { fetchConfig } from '../../src/functions/remote_config_task';
import { setPlatform } from '../../src/platform/platform';
import { jsonRemoteConfig } from '../../src/platform/remote_config';
import { appDependencyProvider, resetProcessObjects } from '../../src/provider/process_objects';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { startLocalServices, type LocalServices } from '../services/server';

// Only the JSON reader runs here; the cloud service's native module is not in Jest.
jest.mock('@react-native-firebase/remote-config', () => ({}));

const DEPTH = 5_000;
/** Values with no usable text form, each written as raw JSON. */
const AWKWARD = {
  no_text_form: '{"toString":null}',
  deep: `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`,
  list: '["a","b"]',
  object: '{"x":1}',
  nothing: 'null',
};
const document = `{${[
  ...Object.entries(AWKWARD).map(([k, v]) => `"${k}":${v}`),
  '"text":"vidcloud"',
  '"number":1',
  '"yes":"Yes"',
  '"flag":true',
].join(',')}}`;

let served: LocalServices;
beforeAll(async () => {
  served = await startLocalServices([
    (req, res) => {
      if (req.path !== '/remote.json') return false;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(req.query.get('doc') === 'app' ? appDocument : document);
      return true;
    },
  ]);
});
afterAll(() => served.close());

test.each([
  ...Object.keys(AWKWARD).map((k) => [k, '', false] as const),
  // Keys the document does not hold itself, though every object answers to them.
  ['constructor', '', false],
  ['toString', '', false],
  ['__proto__', '', false],
  ['hasOwnProperty', '', false],
  ['absent', '', false],
  ['text', 'vidcloud', false],
  ['number', '1', true],
  ['yes', 'Yes', true],
  ['flag', 'true', true],
] as const)('the value of %s reads as %j and %j', async (key, text, flag) => {
  const rc = jsonRemoteConfig(`${served.url}/remote.json`);
  expect(await rc.fetchAndActivate()).toBe(true);
  expect(rc.getString(key)).toBe(text);
  expect(rc.getBoolean(key)).toBe(flag);
});

// The first two keys the task copies hold values without a text form; the rest still arrive.
const appDocument = `{"consumet_url":{"toString":null},"orvane_logo":${AWKWARD.deep},"constructor":1,"enable_ott":false,"streaming_server_zoro":"vidstreaming"}`;

describe('the remote-configuration task over it', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    resetEnvironment();
    resetProcessObjects();
    resetInitialization();
    SharedPreferencesSingleton.reset();
    p = fakePlatform();
    setPlatform(p);
    await appInitialize();
  });

  test('copies every value, the defaults for the unusable ones, and asks for the notification permission', async () => {
    await fetchConfig(jsonRemoteConfig(`${served.url}/remote.json?doc=app`), () => true);
    const deps = appDependencyProvider();
    expect([deps.consumetUrl, deps.lumoraLogo, deps.displayOTTDrawer, deps.streamingServerZoro]).toEqual([
      '',
      '',
      false,
      'vidstreaming',
    ]);
    expect(p.permission.requests).toBe(1);
  });
});
