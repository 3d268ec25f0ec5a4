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

/** How a file share ended; any other failure rejects. */
export type ShareFileStatus = "success" | "dismissed" | "unavailable";

export type ShareFileOptions = {
  /** The share sheet's title and the message's subject. */
  readonly title?: string;
};

export type ShareFileTarget = (
  file: SharedFile,
  options: ShareFileOptions,
) => Promise<ShareFileStatus>;

const capacitorShare: ShareTarget = async (text) => {
  await Share.share({ text });
};

/** The bytes as base64, as the file plugin writes them. */
export function base64Of(blob: Blob): Promise<string> {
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

const errorName = (error: unknown): string =>
  error instanceof Error || error instanceof DOMException ? error.name : "";

// The Share plugin rejects a closed sheet with this message on both systems.
const cancelled = (error: unknown): boolean =>
  error instanceof Error && /cancel/i.test(error.message);

/** On a device through a file in the cache directory; in a browser through Web Share. */
const platformFileShare: ShareFileTarget = async (file, { title }) => {
  // The name is ours (an attachment's id, a car's slug), never a path from outside.
  const name = file.name.replace(/[^\p{L}\p{N}_.-]/gu, "_");
  if (isNative()) {
    const written = await Filesystem.writeFile({
      path: `shared/${name}`,
      data: await base64Of(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({
        files: [written.uri],
        ...(file.text === undefined ? {} : { text: file.text }),
        ...(title === undefined ? {} : { title, dialogTitle: title }),
      });
    } catch (error) {
      if (cancelled(error)) return "dismissed";
      throw error;
    }
    return "success";
  }
  const shared = new File([file.bytes], name, { type: file.type });
  if (
    typeof navigator.canShare !== "function" ||
    typeof navigator.share !== "function" ||
    !navigator.canShare({ files: [shared] })
  )
    return "unavailable";
  try {
    await navigator.share({
      files: [shared],
      ...(file.text === undefined ? {} : { text: file.text }),
      ...(title === undefined ? {} : { title }),
    });
  } catch (error) {
    if (errorName(error) === "AbortError") return "dismissed";
    // The browser refuses a share whose tap's activation ran out (a long capture before it):
    // the caller treats it as a browser without sharing.
    if (errorName(error) === "NotAllowedError") return "unavailable";
    throw error;
  }
  return "success";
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

/** "unavailable" without file sharing, "dismissed" when the user closed the sheet. */
export function shareFile(
  file: SharedFile,
  options: ShareFileOptions = {},
): Promise<ShareFileStatus> {
  return fileTarget(file, options);
}

/** Saves the file through the browser's download, under its name. */
export function downloadFile(file: SharedFile): void {
  const url = URL.createObjectURL(file.bytes);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the bytes once the click ran.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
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
