// The id the assistant knows a shopper by: the signed-in user's id, else one made for this
// installation and kept in the preference store. It names a conversation partner, nothing more:
// the server treats it as no proof of identity.
import type { Prefs } from '../platform/prefs';

const AI_CUSTOMER_KEY = 'aiCustomerId';

/** A non-negative random whole number; only ids of different installations need to differ. */
function randomPart(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/**
 * The signed-in user's id when there is one; otherwise the stored installation id, made and
 * stored on first use ("app_<ms since epoch>_<random>"). A refused write fails the call.
 */
export async function aiCustomerId(prefs: Prefs, userId: string | null, now: () => number = Date.now): Promise<string> {
  if (userId !== null && userId !== '') return userId;
  const stored = await prefs.getString(AI_CUSTOMER_KEY);
  if (stored !== null) return stored;
  const made = `app_${now()}_${randomPart()}`;
  await prefs.setString(AI_CUSTOMER_KEY, made);
  return made;
}
