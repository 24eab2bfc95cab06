/*
 * Renders a component that throws inside the crash boundary, then follows the error to the
 * reporter and the person back to working content. The services are started first because the
 * boundary reads the reporter from the globals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestWorld } from '@/test/appHarness';
import { CrashBoundary } from '../AppRoot';
import { globals } from '../globals';
import { startServices } from '../startup';

let failing = true;

function Fragile() {
  if (failing) throw new Error('the picture could not be laid out');
  return <Text>All well</Text>;
}

test('a render error goes to the crash reporter and the person can go on', async () => {
  const world = await createTestWorld();
  globals.reset(null);
  await startServices(world);
  // React also prints caught render errors to the console; the spy silences that for this one
  // render.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <CrashBoundary>
      <Fragile />
    </CrashBoundary>,
  );
  quiet.mockRestore();
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  expect(world.crashReporter.reports.map((r) => (r.error as Error).message)).toEqual(['the picture could not be laid out']);
  // This must change before the press, which renders the child again at once.
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('All well')).toBeTruthy();
});
