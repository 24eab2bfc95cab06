import { registerRootComponent } from 'expo';
import { AppRoot } from './AppRoot';

export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
}
