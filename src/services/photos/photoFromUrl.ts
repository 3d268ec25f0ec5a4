import { writeBytes } from "@/platform/files";
import { type PickedPhoto, pickedPhoto } from "@/platform/imagePicker";
import { isNative } from "@/platform/platform";
import {
  type DownloadAnswer,
  downloadAnswer,
  type DownloadLimits,
  isOversize,
} from "@/services/api/imageDownload";

import { PHOTO_TYPES, type PhotoExtension, photoExtension } from "./photoKind";

// A picture from a link the user pasted or typed, or from the clipboard's bytes, turned into a
// picked photo like the gallery's. The link downloads on the application's picture client, never
// the API client: a stranger's host gets none of our headers, token or cookies. Every refusal is a
// `PhotoUrlException` whose message is shown to the user as it is.

/** 20 MiB, exactly that much still accepted. */
const MAX_PHOTO_BYTES = 20_971_520;

const LIMITS: DownloadLimits = {
  maxBytes: MAX_PHOTO_BYTES,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 60_000,
};

export class PhotoUrlException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PhotoUrlException";
  }
}

export type PhotoFromUrlDeps = {
  readonly download: (url: string) => Promise<DownloadAnswer>;
  /** Keeps the picture as a file where the platform needs one; a browser keeps it in memory. */
  readonly keep: (name: string, bytes: Uint8Array) => Promise<void>;
  /** Microseconds since the epoch. */
  readonly nowMicros: () => number;
};

const applicationDeps: PhotoFromUrlDeps = {
  download: (url) => downloadAnswer(url, LIMITS),
  keep: async (name, bytes) => {
    if (isNative()) await writeBytes("temporary", name, bytes);
  },
  nowMicros: () =>
    Math.floor((performance.timeOrigin + performance.now()) * 1000),
};

/** A scheme other than a port's digits: "ftp:", "file:", "mailto:", "javascript:". */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

function normalize(text: string): string | null {
  const word = text.trim().split(/\s+/)[0] ?? "";
  if (word === "") return null;
  let link = word;
  if (!/^https?:\/\//i.test(word)) {
    if (!word.includes(".") || SCHEME.test(word)) return null;
    link = `https://${word}`;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host === "") return null;
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.href;
}

async function picked(
  prefix: string,
  extension: PhotoExtension,
  bytes: Uint8Array,
  deps: PhotoFromUrlDeps,
): Promise<PickedPhoto> {
  const name = `${prefix}${deps.nowMicros()}.${extension}`;
  await deps.keep(name, bytes);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, {
    type: PHOTO_TYPES[extension],
  });
  return pickedPhoto(file, name);
}

function statusRefusal(status: number): string | null {
  if (status === 401 || status === 403)
    return "Доступ к файлу закрыт — нужна прямая ссылка на картинку";
  if (status === 404) return "Файл по ссылке не найден";
  if (status < 200 || status > 299) return `Сервер ответил ошибкой (${status})`;
  return null;
}

export const PhotoFromUrl = {
  /** Whether `normalize` takes the text. */
  looksLikeUrl(text: string): boolean {
    return normalize(text) !== null;
  },

  /** The text's first word as an http(s) link ("https://" put before a bare host), or null. */
  normalize,

  async download(
    text: string,
    deps: PhotoFromUrlDeps = applicationDeps,
  ): Promise<PickedPhoto> {
    const link = normalize(text);
    if (link === null) throw new PhotoUrlException("Это не похоже на ссылку");
    let answer: DownloadAnswer;
    try {
      answer = await deps.download(link);
    } catch (error) {
      if (isOversize(error)) throw new PhotoUrlException("Файл больше 20 МБ");
      throw new PhotoUrlException(
        "Не удалось скачать — проверьте ссылку и сеть",
      );
    }
    const refusal = statusRefusal(answer.status);
    if (refusal !== null) throw new PhotoUrlException(refusal);
    if (answer.bytes.length === 0)
      throw new PhotoUrlException("По ссылке пусто");
    if (answer.bytes.length > MAX_PHOTO_BYTES)
      throw new PhotoUrlException("Файл больше 20 МБ");
    const extension = photoExtension(answer.contentType, answer.bytes, link);
    if (extension === null)
      throw new PhotoUrlException(
        "По ссылке не картинка — нужна прямая ссылка на файл",
      );
    return picked("url_photo_", extension, answer.bytes, deps);
  },

  /** The clipboard's picture bytes; only their leading bytes tell the kind. */
  async saveBytes(
    bytes: Uint8Array | null,
    deps: PhotoFromUrlDeps = applicationDeps,
  ): Promise<PickedPhoto> {
    if (bytes === null || bytes.length === 0)
      throw new PhotoUrlException("В буфере пустая картинка");
    if (bytes.length > MAX_PHOTO_BYTES)
      throw new PhotoUrlException("Картинка больше 20 МБ");
    const extension = photoExtension("", bytes, "");
    if (extension === null) throw new PhotoUrlException("В буфере не картинка");
    return picked("clip_photo_", extension, bytes, deps);
  },
};
