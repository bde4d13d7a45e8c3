import { errorMessage } from '../errors/error_message';
import { appMessenger } from './snack_bar';

/**
 * A module fetched when first needed (a sheet opened by a tap). Offline on the first open it cannot
 * be fetched: the snack bar says so rather than nothing happening, and null comes back.
 */
export async function loadOrSay<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    appMessenger.show({ message: errorMessage(error) });
    return null;
  }
}
