import type { NewAuthDialogArgs } from "@/components/modals/NewAuthDialog";
import type { AddressMark } from "@/models/addressMark";

import type { ReviewCardScreens } from "../reviewCardScreens";

// A review card's screens that journal each opening; the sign-in answers as told and the
// discussion stays open until the test closes it.

export type ReviewCardScreensDouble = ReviewCardScreens & {
  readonly calls: string[];
  /** Answers of the next sign-ins, in order; false once they run out. */
  readonly signIns: boolean[];
  /** Closes the discussion opened last, running `whileOpen` on its mark first. */
  closeDiscussion(whileOpen?: (mark: AddressMark) => void): void;
};

export function reviewCardScreensDouble(): ReviewCardScreensDouble {
  const calls: string[] = [];
  const signIns: boolean[] = [];
  let open: { mark: AddressMark; close: () => void } | null = null;
  return {
    calls,
    signIns,
    chat: (dialog) => void calls.push(`chat ${dialog.id}`),
    userProfile: (user) => void calls.push(`profile ${user.id}`),
    signIn: (args: NewAuthDialogArgs) => {
      calls.push(`signIn ${args.authContext ?? ""}`);
      return Promise.resolve(signIns.shift() ?? false);
    },
    dialogByUserId: (userId) => {
      calls.push(`dialog ${userId}`);
      return Promise.reject(new Error("no dialogs here"));
    },
    discussion(mark, timeZone, address) {
      calls.push(`discussion ${mark.id} ${timeZone} ${address?.id ?? "-"}`);
      return new Promise<void>((resolve) => {
        open = { mark, close: resolve };
      });
    },
    garage: (source) => void calls.push(`garage ${source}`),
    station: (id, source) => void calls.push(`station ${id} ${source}`),
    closeDiscussion(whileOpen) {
      const shown = open;
      open = null;
      if (shown === null) return;
      whileOpen?.(shown.mark);
      shown.close();
    },
  };
}
