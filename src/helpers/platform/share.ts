import { shareText as openShareSheet } from "@/platform/share";

/** Opens the system share sheet with the text; a failure or a dismissed sheet is ignored. */
export async function shareText(text: string): Promise<void> {
  try {
    await openShareSheet(text);
  } catch {
    // Nothing to tell: the user closed the sheet, or the platform cannot share.
  }
}
