// A mistyped emulator setting must stop the app, not send a test's traffic to the hosted project.
import { readEmulatorHosts } from '../emulators';

test.each([
  ['', {}],
  ['auth=127.0.0.1:9099, functions=localhost:5001', { auth: { host: '127.0.0.1', port: 9099 }, functions: { host: 'localhost', port: 5001 } }],
  ['firestore=127.0.0.1:8080,storage=127.0.0.1:9199', { firestore: { host: '127.0.0.1', port: 8080 }, storage: { host: '127.0.0.1', port: 9199 } }],
])('"%s" points at %j', (raw, hosts) => {
  expect(readEmulatorHosts(raw)).toEqual(hosts);
});

test.each(['auth=127.0.0.1', 'database=127.0.0.1:9000', 'auth:127.0.0.1:9099', 'functions=http://127.0.0.1:5001'])(
  '"%s" is refused with the entry named',
  (raw) => {
    expect(() => readEmulatorHosts(raw)).toThrow(`cannot read "${raw}"`);
  },
);
