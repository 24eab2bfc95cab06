// A navigation step several screens share.
import { replaceRoute } from './navigation';

/** The close cross of the choice, username and camera screens. */
export function closeToHome(): void {
  replaceRoute('/home');
}
