import { FILTER_ID_KEY } from "@/filters/filterPreferences";
import { logCaught } from "@/helpers/caught";
import type { Preferences } from "@/platform/preferences";

// The account's keys in storage at sign-out. When storage refuses to remove them, the sign-out
// still completes in memory, and a mark left behind makes the next start remove them before it
// reads the token.

const WHERE = "store/global/pendingSignOut";

export const ACCESS_TOKEN_PREFERENCE = "accessToken";
export const PENDING_SIGN_OUT_PREFERENCE = "signOutPending";

const ACCOUNT_KEYS = [FILTER_ID_KEY, ACCESS_TOKEN_PREFERENCE];

/** Removes both keys however either fails; true when storage took every removal. */
async function removeAccountKeys(prefs: Preferences): Promise<boolean> {
  const results = await Promise.allSettled(
    ACCOUNT_KEYS.map((key) => prefs.remove(key)),
  );
  const failed = results.find((result) => result.status === "rejected");
  if (failed === undefined) return true;
  logCaught(`${WHERE}:remove`, failed.reason);
  return false;
}

/** Never fails: a refused removal is logged and left to the next start. */
export async function forgetAccount(prefs: Preferences): Promise<void> {
  if (await removeAccountKeys(prefs)) return;
  try {
    await prefs.setBool(PENDING_SIGN_OUT_PREFERENCE, true);
  } catch (error) {
    logCaught(`${WHERE}:mark`, error);
  }
}

/** At start, before the token is read: finishes a sign-out storage refused. Never fails. */
export async function finishPendingSignOut(prefs: Preferences): Promise<void> {
  if (prefs.getBool(PENDING_SIGN_OUT_PREFERENCE) !== true) return;
  if (!(await removeAccountKeys(prefs))) return;
  await clearPendingSignOut(prefs);
}

/** A new sign-in's token is the one to keep. Never fails. */
export async function clearPendingSignOut(prefs: Preferences): Promise<void> {
  if (!prefs.containsKey(PENDING_SIGN_OUT_PREFERENCE)) return;
  try {
    await prefs.remove(PENDING_SIGN_OUT_PREFERENCE);
  } catch (error) {
    logCaught(`${WHERE}:clear`, error);
  }
}
