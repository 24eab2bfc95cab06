/*
 * Runs server functions in-process through the local host and checks what the caller gets back and
 * what reaches the document store. Tests of real behaviour use the server's own registry through
 * setUp, while tests of the host's own rules hand it one small function and a fixed caller.
 * Expected failures go through one helper, which insists on the error type that callers are meant
 * to handle.
 */
import { serverFunctions } from '../../../../server/registry';
import { FunctionsError } from '../functions';
import { createLocalDocumentStore } from '../../documents/localDocumentStore';
import { LocalFunctionHost, type HostedFunction } from '../localFunctionHost';
import { LocalIdentity } from '../../identity/localIdentity';

async function setUp(functions: Record<string, HostedFunction> = serverFunctions) {
  const store = createLocalDocumentStore();
  const identity = new LocalIdentity();
  const host = new LocalFunctionHost({
    functions,
    store,
    // A closure rather than a fixed value, so a sign-in made after the host was built still
    // counts; signed out gives null.
    callerUid: () => identity.currentUser()?.uid ?? null,
  });
  return { store, identity, host };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw sits outside the try, so a
 * call that wrongly succeeds fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  throw new Error('expected the call to fail');
}

test('a server function runs as the signed-in caller and writes that account', async () => {
  const { store, identity, host } = await setUp();
  const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
  await host.call('setToken');
  await host.call('updateBio', { inputValue: 'Naps all day' });
  const doc = await store.getDoc(`DATA/DATA/users/${user.uid}`);
  expect(doc.data()).toMatchObject({ userID: user.uid, userBio: 'Naps all day' });
  expect(host.callsOf('updateBio')).toMatchObject([{ uid: user.uid, outcome: 'ok' }]);
});

test.each([
  ['signed out', false, 'setToken', undefined, 'You need to be signed in to do this.'],
  ['a refused argument', true, 'updateBio', { inputValue: 'Hi' }, 'Bio needs to be between 4 to 100 characters'],
])('a failure carries the server message (%s) and writes nothing', async (_case, signIn, name, data, message) => {
  const { store, identity, host } = await setUp();
  if (signIn) {
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await host.call('setToken');
  }
  // Taken after the account and setToken have done their writing, so a difference afterwards can
  // come only from the refused call.
  const before = store.exportAll();
  const e = await failure(host.call(name, data));
  expect(e.message).toBe(message);
  expect(store.exportAll()).toEqual(before);
});

// Plain objects inherit toString and __proto__, so a bare property lookup would find something
// under those names; they must be refused like a name nobody registered.
test.each(['noSuchFunction', 'toString', '__proto__'])('an unknown name %j fails with "Unable to call function"', async (name) => {
  const { host } = await setUp();
  expect((await failure(host.call(name))).message).toBe(`Unable to call function ${name}`);
});

test('a bug inside a function reaches the caller as the service would report it, and is recorded', async () => {
  const internal: unknown[] = [];
  const store = createLocalDocumentStore();
  const host = new LocalFunctionHost({
    functions: {
      broken: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'x')");
      },
    },
    store,
    callerUid: () => 'u1',
    onInternalError: (_name, e) => internal.push(e),
  });
  // The TypeError's own text must stay out of what the caller sees, while the error hook receives
  // it exactly once.
  const e = await failure(host.call('broken'));
  expect([e.code, e.message]).toEqual(['internal', 'INTERNAL']);
  expect(internal).toHaveLength(1);
});

test('the data crosses as JSON: the server cannot change the caller’s objects, absent fields are left out', async () => {
  let received: unknown;
  const store = createLocalDocumentStore();
  const host = new LocalFunctionHost({
    functions: {
      echo: async (_ctx, data) => {
        received = data;
        // Changes the very object kept in received, so that one shows 'changed' while the caller's
        // args must still say 'Cat'.
        (data as { title: string }).title = 'changed';
      },
    },
    store,
    callerUid: () => 'u1',
  });
  // JSON drops a key whose value is undefined but keeps null.
  const args = { title: 'Cat', missing: undefined, none: null };
  await host.call('echo', args);
  expect(received).toEqual({ title: 'changed', none: null });
  expect(args.title).toBe('Cat');
});

test('the caller goes on before the server starts', async () => {
  const order: string[] = [];
  const store = createLocalDocumentStore();
  const host = new LocalFunctionHost({
    functions: { follow: async () => void order.push('server') },
    store,
    callerUid: () => 'u1',
  });
  // Left unawaited so that 'caller' is pushed as soon as call returns. A host that ran the
  // function inside call itself would put 'server' first.
  const pending = host.call('follow', { userID: 'u2' });
  order.push('caller');
  await pending;
  expect(order).toEqual(['caller', 'server']);
});
