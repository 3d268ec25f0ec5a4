import { Share } from "@capacitor/share";

// The system share sheet. Android and the browser place the sheet themselves, so no anchor
// rectangle is passed.

export type ShareTarget = (text: string) => Promise<void>;

const capacitorShare: ShareTarget = async (text) => {
  await Share.share({ text });
};

let target: ShareTarget = capacitorShare;

/** Rejects when sharing is unavailable or the user dismissed the sheet (in the browser). */
export function shareText(text: string): Promise<void> {
  return target(text);
}

export function setShareTargetForTests(testTarget: ShareTarget): void {
  target = testTarget;
}

export function resetShareTargetForTests(): void {
  target = capacitorShare;
}
