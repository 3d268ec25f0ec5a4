import { showBaseNewModal } from "@/components/ui/baseModal";
import type { AuthResponse } from "@/services/auth/authResponse";

import type { AuthContext } from "./auth/authContexts";

// The sign-in sheet, opened by every action that needs an account with the reason why. Its
// steps load with the first opening (auth/), so no caller carries them.

export { AuthContext } from "./auth/authContexts";

export type NewAuthDialogArgs = {
  /** Why the sheet was opened; chooses the e-mail step's icon and subtitle. */
  readonly authContext?: AuthContext;
  /** The e-mail step's subtitle when no context is given. */
  readonly message?: string;
  /** Opens directly at the company step. */
  readonly companyLogin?: boolean;
  /** The analytics source of "auth_open". */
  readonly source?: string;
};

// The sheet under way; a second tap while it opens or shows gets its outcome, not a second sheet.
let shown: Promise<AuthResponse | null> | null = null;

/**
 * Opens the sheet; answers the sign-in answer once the user signed in (the sheet then closes),
 * or null when the sheet was left without one.
 */
export function presentNewAuthDialog(
  args: NewAuthDialogArgs,
): Promise<AuthResponse | null> {
  shown ??= openSheet(args).finally(() => {
    shown = null;
  });
  return shown;
}

async function openSheet(
  args: NewAuthDialogArgs,
): Promise<AuthResponse | null> {
  const { NewAuthSheet } = await import("./auth/NewAuthSheet");
  const answer = await showBaseNewModal<AuthResponse>(
    (close) => (
      <NewAuthSheet
        args={{ ...args, onAuthed: close, closeSheet: () => close() }}
      />
    ),
    { className: "auth-sheet", bounce: false },
  );
  return answer ?? null;
}
