import { errorText, logger } from "@/helpers/logger";
import { copyText } from "@/platform/clipboard";
import { canShareText, shareText as openShareSheet } from "@/platform/share";

export const LINK_COPIED = "Ссылка скопирована";
const LINK_NOT_COPIED = "Не получилось скопировать ссылку";

/** Opens the system share sheet with the text; a failure or a dismissed sheet is ignored. */
export async function shareText(text: string): Promise<void> {
  try {
    await openShareSheet(text);
  } catch {
    // Nothing to tell: the user closed the sheet, or the platform cannot share.
  }
}

export type ShareLinkOptions = {
  /** What the share sheet gets; the link alone unless told. */
  readonly text?: string;
  /** Tells the user the link went to the clipboard instead, or could not. */
  readonly tell: (message: string) => void;
};

/**
 * Shares a link; where the platform has no share sheet (most desktop browsers) the link is
 * copied instead, so the tap is never lost.
 */
export async function shareLink(
  link: string,
  { text = link, tell }: ShareLinkOptions,
): Promise<void> {
  if (canShareText()) {
    await shareText(text);
    return;
  }
  try {
    await copyText(link);
    tell(LINK_COPIED);
  } catch (error) {
    logger.warn(`the link was not copied: ${errorText(error)}`);
    tell(LINK_NOT_COPIED);
  }
}
