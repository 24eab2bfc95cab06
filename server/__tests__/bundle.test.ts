/** @jest-environment node */
// The deploy bundles server/cloud/index.ts for Node (firebase.json's predeploy): it must build,
// and nothing of the app's phone or browser platform may end up in it.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

test('the Cloud Functions bundle builds for Node without react-native, expo or local-world modules', () => {
  const result = buildSync({
    entryPoints: [resolve(__dirname, '../cloud/index.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['firebase-functions', 'firebase-admin'],
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const inputs = Object.keys(result.metafile.inputs);
  expect(inputs.filter((file) => /node_modules\/(react-native|expo[^/]*|@expo|@react-native)\//.test(file))).toEqual([]);
  // Of the app's sources only the shared module: no local-world or platform code.
  expect(inputs.filter((file) => !file.includes('node_modules/') && /(^|\/)src\//.test(file) && !/(^|\/)src\/common\//.test(file))).toEqual([]);
  expect(inputs.some((file) => file.endsWith('server/functions/likes.ts'))).toBe(true);
});
