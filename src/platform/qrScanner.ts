// The camera's QR scanner: the rear camera's picture in a video element, about eight frames a
// second handed to the standard barcode detector (the browser's own where it has one, else a
// bundled reader; its wasm ships with the scanner's chunk and is never fetched elsewhere).
// Development builds get `window.__amporaQr`: `detect(text)` as if a code were read, and
// `frame(picture)` makes the next frames that picture, so the real decoder reads it.

const FRAME_MS = 125;
const DEV_TOOLS =
  import.meta.env.DEV ||
  import.meta.env.VITE_DEV_TOOLS === "1" ||
  import.meta.env.VITE_DEV_TOOLS === "true";

export type QrDetectListener = (codes: readonly string[]) => void;

/** How the camera started: running, refused by the user or the browser, or not there at all. */
export type QrCameraStatus = "on" | "denied" | "missing";

export interface QrScanner {
  /** Shows the camera in `video` and starts decoding; completes when the camera runs or fails. */
  start(video: HTMLVideoElement): Promise<QrCameraStatus>;
  /** Stops the camera; completes when it has stopped. */
  stop(): Promise<void>;
  /** Answers the function that removes the listener. */
  onDetect(listener: QrDetectListener): () => void;
}

type Detector = {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
};

type DevHook = {
  detect(text: string): void;
  frame(picture: string | Blob): Promise<void>;
};

declare global {
  interface Window {
    __amporaQr?: DevHook;
  }
}

async function makeDetector(): Promise<Detector> {
  const native = (
    globalThis as { BarcodeDetector?: new (options: object) => Detector }
  ).BarcodeDetector;
  if (native !== undefined) return new native({ formats: ["qr_code"] });
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] =
    await Promise.all([
      import("barcode-detector/ponyfill"),
      import("zxing-wasm/reader/zxing_reader.wasm?url&no-inline"),
    ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: ["qr_code"] });
}

async function pictureOf(picture: string | Blob): Promise<ImageBitmap> {
  const blob =
    typeof picture === "string" ? await (await fetch(picture)).blob() : picture;
  return createImageBitmap(blob);
}

/** A refusal of the user or of the page's settings, told apart from a device without a camera. */
function cameraFailure(error: unknown): QrCameraStatus {
  const name =
    error instanceof Error || error instanceof DOMException ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError"
    ? "denied"
    : "missing";
}

class WebQrScanner implements QrScanner {
  private readonly listeners = new Set<QrDetectListener>();
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private detector: Promise<Detector> | null = null;
  private shownPicture: ImageBitmap | null = null;
  private decoding = false;

  constructor() {
    if (DEV_TOOLS)
      window.__amporaQr = {
        detect: (text) => this.emit([text]),
        frame: async (picture) => {
          this.shownPicture = await pictureOf(picture);
        },
      };
  }

  async start(video: HTMLVideoElement): Promise<QrCameraStatus> {
    await this.stop();
    this.detector ??= makeDetector();
    let status: QrCameraStatus = "on";
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
      video.srcObject = this.stream;
      await video.play().catch(() => undefined);
    } catch (error) {
      // No camera: the development frames still reach the decoder.
      this.stream = null;
      status = cameraFailure(error);
    }
    this.timer = setInterval(() => void this.decode(video), FRAME_MS);
    return status;
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }

  onDetect(listener: QrDetectListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async decode(video: HTMLVideoElement): Promise<void> {
    if (this.decoding || this.detector === null) return;
    const source: ImageBitmapSource | null =
      this.shownPicture ?? (video.readyState >= 2 ? video : null);
    if (source === null) return;
    this.decoding = true;
    try {
      const codes = await (await this.detector).detect(source);
      if (codes.length > 0 && this.timer !== null)
        this.emit(codes.map((code) => code.rawValue));
    } catch {
      // An unreadable frame; the next one may read.
    } finally {
      this.decoding = false;
    }
  }

  private emit(codes: readonly string[]): void {
    [...this.listeners].forEach((listener) => listener(codes));
  }
}

/** One scanner per page; a phone's web view reaches its camera the same way. */
export function createQrScanner(): QrScanner {
  return new WebQrScanner();
}
