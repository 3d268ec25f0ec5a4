import { logCaught } from "@/helpers/caught";
import type { UnstableConnectionNotice } from "@/store/global/connectionLog";

/**
 * Lets the notice open its sheet. The sheet is a view loaded when first due, so the start's
 * script stays free of it.
 */
export function registerUnstableConnectionSheet(
  notice: UnstableConnectionNotice,
): void {
  notice.setDueSheet(() => {
    import("./unstableConnectionSheet")
      .then(({ showDueUnstableConnectionNotice }) =>
        showDueUnstableConnectionNotice(notice),
      )
      .catch((error: unknown) =>
        logCaught("components/notices/unstableConnectionSheetHost", error),
      );
  });
}
