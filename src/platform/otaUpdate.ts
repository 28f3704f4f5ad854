// Over-the-air update: check once, download what is newer and restart into it. Every fault
// (no network, no update server in this build) leaves the running client as it is.
import * as Updates from 'expo-updates';

export type UpdateOutcome = 'disabled' | 'current' | 'reloading' | 'failed';

export async function syncUpdate(): Promise<UpdateOutcome> {
  if (!Updates.isEnabled || __DEV__) return 'disabled';
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return 'current';
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return 'current';
    await Updates.reloadAsync();
    return 'reloading';
  } catch {
    return 'failed';
  }
}
