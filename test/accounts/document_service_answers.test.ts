// The document-service client against answers a sound service never gives: each one must fail
// the call with the service's own code and message, or as unreadable, never pass as success.
import { CloudDocumentsError, toCloudError } from '../../src/platform/cloud_documents';
import { backendCloudDocuments, documentServiceBackend } from '../../src/platform/document_service';
import { startLocalServices, type LocalServices } from '../services/server';

let served: LocalServices;
/** The answer every call gets next: status and body text. */
let answer: { status: number; body: string; type?: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  served = await startLocalServices([
    (req, res) => {
      // Only paths under /bad/ are answered here; `false` tells the server that this handler
      // leaves the request alone.
      if (!req.path.startsWith('/bad/')) return false;
      // `answer` is read anew for each request, so a test only has to set it before it makes its
      // call.
      res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
      res.end(answer.body);
      return true;
    },
  ]);
});

afterAll(() => served.close());

/**
 * A function, because `served.url` is known only once beforeAll has run. The token is null, which
 * does no harm: the handler looks at the path and nothing else.
 */
const docs = () => backendCloudDocuments(documentServiceBackend(`${served.url}/bad`, async () => null));

type Call = 'get' | 'set' | 'whereEqual' | 'snapshot';
/**
 * Nothing is sent until a test calls an entry. Together they cover the read, commit and query
 * named in the expected messages, and a listener's first read.
 */
const calls: Record<Call, () => Promise<unknown>> = {
  get: () => docs().get('users', 'u1'),
  set: () => docs().set('users', 'u1', { name: 'Ann' }),
  whereEqual: () => docs().whereEqual('usernames', 'uid', 'u1'),
  // The first read of a listener: its error reaches the error callback.
  snapshot: () =>
    new Promise((resolve, reject) => {
      // The callback uses `stop`, which is set only when `onSnapshot` has returned, so this relies
      // on errors arriving later and not during the call. The listener is stopped before the
      // promise rejects.
      const stop = docs().onSnapshot('users', 'u1', resolve, (e) => (stop(), reject(e)));
    }),
};

describe('an answer that is not what the call expects fails it', () => {
  // Patterns with ^ and $ demand the whole message, so the service's own words must arrive with
  // nothing added. The others check only the telling part.
  test.each<[string, Call, typeof answer, { code: string; message: RegExp }]>([
    ['a portal page with status 200 on a read', 'get', { status: 200, body: '<html>Sign in to the Wi-Fi</html>', type: 'text/html' }, { code: 'unknown', message: /unreadable answer to read: not JSON/ }],
    ['a portal page with status 200 on a commit', 'set', { status: 200, body: '<html>hi</html>', type: 'text/html' }, { code: 'unknown', message: /unreadable answer to commit: not JSON/ }],
    ['JSON null on a query', 'whereEqual', { status: 200, body: 'null' }, { code: 'unknown', message: /unreadable answer to query: not a JSON object/ }],
    ['a query answer without its list', 'whereEqual', { status: 200, body: '{"docs":[{"id":1}]}' }, { code: 'unknown', message: /no list of documents/ }],
    ['an empty object on a read', 'get', { status: 200, body: '{}' }, { code: 'unknown', message: /no document state/ }],
    ['a document said to exist without its data', 'get', { status: 200, body: '{"exists":true,"version":3}' }, { code: 'unknown', message: /no document data/ }],
    ['an array on the first read of a listener', 'snapshot', { status: 200, body: '[]' }, { code: 'unknown', message: /not a JSON object/ }],
    ['a refusal keeps its code and the message of the service', 'set', { status: 403, body: '{"code":"permission-denied","message":"Missing or insufficient permissions."}' }, { code: 'permission-denied', message: /^Missing or insufficient permissions\.$/ }],
    ['a refusal on a query too', 'whereEqual', { status: 403, body: '{"code":"permission-denied","message":"No search of others"}' }, { code: 'permission-denied', message: /^No search of others$/ }],
    ['an error page without JSON gives the status', 'get', { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' }, { code: 'unknown', message: /^HTTP status 502$/ }],
  ])('%s', async (_name, call, given, expected) => {
    answer = given;
    // Success is turned into null and failure into the error itself. A call that wrongly succeeds
    // then fails at the class check below instead of slipping through.
    const e = await calls[call]().then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(CloudDocumentsError);
    expect(e).toMatchObject({ code: expected.code });
    expect((e as Error).message).toMatch(expected.message);
  });

  test('a sound answer still reads as before', async () => {
    answer = { status: 200, body: '{"exists":false,"version":0}' };
    await expect(docs().get('users', 'u1')).resolves.toEqual({ id: 'u1', exists: false, data: undefined });
    // The same empty object that fails a read above is a full answer to a commit, which has no
    // state to return. What counts as sound depends on the call.
    answer = { status: 200, body: '{}' };
    await expect(docs().set('users', 'u1', { name: 'Ann' })).resolves.toBeUndefined();
  });
});

// The part of a code up to the slash is dropped, so 'firestore/unavailable' becomes 'unavailable',
// and the code fills in for a missing message. A plain string has no code and becomes the message
// of an 'unknown' error.
test.each([
  [{ code: 'aborted', message: 'Contention' }, 'aborted', 'Contention'],
  [{ code: 'firestore/unavailable' }, 'unavailable', 'unavailable'],
  [{}, 'unknown', 'unknown'],
  ['plain text', 'unknown', 'plain text'],
])('toCloudError(%j) keeps the code and the message', (given, code, message) => {
  expect(toCloudError(given)).toMatchObject({ code, message });
});
