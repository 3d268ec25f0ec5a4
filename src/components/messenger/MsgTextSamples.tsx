import "./messenger.css";

import type { ReactNode } from "react";

// A list's text styles laid out unseen while its first page loads. Laying out a font size and
// weight for the first time looks the font up, a few milliseconds each; done here, the first
// rows do not pay it in the frame they are awaited.

/** The scripts and figures the rows write in. */
export const MSG_SAMPLE_TEXT = "Аа Zz 09:41 …";

/** The samples' unseen box: each child a text in one of the rows' styles. */
export function MsgTextSamples({ children }: { readonly children: ReactNode }) {
  return (
    <div className="msg-text-samples" aria-hidden="true">
      {children}
    </div>
  );
}
