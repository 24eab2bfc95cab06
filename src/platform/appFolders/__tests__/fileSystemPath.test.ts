import { fileSystemPath } from '../appFoldersSeam';

// The phone's file system hands out percent-encoded file: addresses; FFmpeg and the camera's
// recorder need the path of the very same file, whatever the title put in its name.
test.each([
  ['Cats #1 ?really?.mp4'],
  ['50% off & more.mp4'],
  ['Öl für Mäuse 🐱.mp4'],
  ['plain.mp4'],
  ['a%23b.mp4'],
])('the file named %j is opened under its own name', (name) => {
  const folder = '/var/mobile/Containers/Data/Application/ABC 1/Library/Caches/';
  const address = `file://${folder.split('/').map(encodeURIComponent).join('/')}${encodeURIComponent(name)}`;
  expect(fileSystemPath(address)).toBe(folder + name);
});

test.each(['/already/a/path.mp4', '-i', 'scale=720:-2', '/plain/x%20y.mp4'])(
  'an argument that is no file: address (%j) passes unchanged',
  (arg) => {
    expect(fileSystemPath(arg)).toBe(arg);
  },
);
