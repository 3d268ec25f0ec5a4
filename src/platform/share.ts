import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

import { isNative } from "./platform";

// The system share sheet, for a text or a file. Android and the browser place the sheet
// themselves, so no anchor rectangle is passed.

export type ShareTarget = (text: string) => Promise<void>;

/** A file to share: its bytes, the name it is offered under, its MIME type, and a text with it. */
export type SharedFile = {
  readonly bytes: Blob;
  readonly name: string;
  readonly type: string;
  readonly text?: string;
};

export type ShareFileTarget = (file: SharedFile) => Promise<void>;

const capacitorShare: ShareTarget = async (text) => {
  await Share.share({ text });
};

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === "string" ? reader.result : "";
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("unreadable file"));
    reader.readAsDataURL(blob);
  });
}

/** On a device through a file in the cache directory; in a browser through Web Share. */
const platformFileShare: ShareFileTarget = async (file) => {
  // The name is ours (an attachment's id), never a path from outside.
  const name = file.name.replace(/[^\w.-]/g, "_");
  if (isNative()) {
    const written = await Filesystem.writeFile({
      path: `shared/${name}`,
      data: await base64Of(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({
      files: [written.uri],
      ...(file.text === undefined ? {} : { text: file.text }),
    });
    return;
  }
  const shared = new File([file.bytes], name, { type: file.type });
  if (
    typeof navigator.canShare !== "function" ||
    !navigator.canShare({ files: [shared] })
  )
    throw new Error("this browser cannot share files");
  await navigator.share({
    files: [shared],
    ...(file.text === undefined ? {} : { text: file.text }),
  });
};

let target: ShareTarget = capacitorShare;
let fileTarget: ShareFileTarget = platformFileShare;

/** Whether a text can be handed to a share sheet: always on a device, with Web Share in a browser. */
export function canShareText(): boolean {
  return (
    isNative() ||
    (typeof navigator !== "undefined" && typeof navigator.share === "function")
  );
}

/** Rejects when sharing is unavailable or the user dismissed the sheet (in the browser). */
export function shareText(text: string): Promise<void> {
  return target(text);
}

/** Rejects when the platform cannot share files or the user dismissed the sheet. */
export function shareFile(file: SharedFile): Promise<void> {
  return fileTarget(file);
}

export function setShareTargetForTests(
  testTarget: ShareTarget,
  testFileTarget?: ShareFileTarget,
): void {
  target = testTarget;
  if (testFileTarget) fileTarget = testFileTarget;
}

export function resetShareTargetForTests(): void {
  target = capacitorShare;
  fileTarget = platformFileShare;
}
