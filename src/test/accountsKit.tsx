// Helpers for the account screens' tests: open a page as the app would, look inside the page on
// top, and seeds for the kinds of accounts the screens meet.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef, pushRoute, replaceRoute } from '@/app/navigation';
import type { RootStackParamList, RouteName } from '@/app/routes';
import type { DocumentData } from '@/common/documents';
import type { DemoSeed, DemoSeedAccount } from '@/platform/local/seed';
import type { LocalWorld } from '@/platform/local/world';
import { routeName, userDocument } from './appHarness';

export { userDocument };

export async function openPage<R extends RouteName>(name: R, params?: RootStackParamList[R], how: 'push' | 'replace' = 'push') {
  await act(async () => {
    if (how === 'push') pushRoute(name, params);
    else replaceRoute(name, params);
  });
}

/** Queries inside one screen, so pages further down the stack are never matched. */
export function onScreen(testID: string) {
  return within(screen.getByTestId(testID));
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function waitForRoute(name: string): Promise<void> {
  await waitFor(() => expect(routeName()).toBe(name));
}

export function type(scope: ReturnType<typeof within>, testID: string, text: string): void {
  fireEvent.changeText(scope.getByTestId(testID), text);
}

export function press(scope: ReturnType<typeof within>, testID: string): void {
  fireEvent.press(scope.getByTestId(testID));
}

/** One account of any kind, with its document unless `username` is null. */
export function seedAccount(account: DemoSeedAccount, username: string | null = account.uid): DemoSeed {
  return {
    accounts: [account],
    documents: username === null ? {} : { [`DATA/DATA/users/${account.uid}`]: userDocument(account.uid, username) },
  };
}

export function mergeSeeds(...seeds: DemoSeed[]): DemoSeed {
  return {
    accounts: seeds.flatMap((s) => s.accounts),
    documents: Object.assign({}, ...seeds.map((s) => s.documents)) as Record<string, DocumentData>,
  };
}

/** Follows the newest mail to the address, as a click in the inbox would. */
export async function followLatestMail(world: LocalWorld, to: string): Promise<void> {
  const mail = world.mailbox.latest({ to });
  if (!mail) throw new Error(`No mail to ${to}`);
  await world.mailbox.followLink(mail.link);
}
