import type { AddressPhotoDto } from "@/models/dto/addressPhotoDto";

// The multipart body of a photo upload, written out by hand: every file part carries header
// lines of its own (the caption, the equipment id, the primary flag), which a browser's form
// data cannot carry. Header values are UTF-8 text, and nothing from outside may break a header
// line or the part framing.

export type PartHeader = readonly [name: string, value: string];

export type UploadFilePart = {
  readonly fileName: string;
  readonly bytes: Blob;
  readonly headers: readonly PartHeader[];
};

export type MultipartBody = {
  readonly body: Blob;
  readonly contentType: string;
};

const CRLF = "\r\n";

/**
 * A part header's value from any text: line breaks and tabs become one blank and the other
 * control characters go, so a caption can neither end its header line nor start a new one.
 */
export function partHeaderValue(text: string | null): string {
  if (text === null) return "";
  return text
    .replace(/[\r\n\t\v\f\u0085]+/g, " ")
    .replace(/\p{Cc}/gu, "")
    .trim();
}

/** A name inside a quoted Content-Disposition parameter, escaped as browsers escape it. */
function quotedName(name: string): string {
  return name
    .replace(/"/g, "%22")
    .replace(/\r/g, "%0D")
    .replace(/\n/g, "%0A")
    .replace(/\p{Cc}/gu, "");
}

/** How a form writes the primary flag: the editor's batch "true"/"false", one photo "1"/"0". */
export type PrimaryFlagForm = "word" | "digit";

/** The three header lines of a photo's file part. */
export function photoPartHeaders(
  photo: AddressPhotoDto,
  form: PrimaryFlagForm,
): PartHeader[] {
  const flag =
    form === "word" ? String(photo.isPrimary) : photo.isPrimary ? "1" : "0";
  return [
    ["description", partHeaderValue(photo.desc.text)],
    ["User-Agent", partHeaderValue(photo.addressManufacturerId)],
    ["Cookie", `isPrimary=${flag}`],
  ];
}

/** The name a picked file is sent under: the last segment of its path. */
export function uploadFileName(file: Blob): string {
  const path =
    typeof File !== "undefined" && file instanceof File ? file.name : "";
  const name = path.split("/").pop() ?? "";
  return name === "" ? "photo.jpg" : name;
}

/** Lower case only: a Blob's type is lower-cased, and the boundary travels in it. */
function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(
    "",
  );
  return `----amporaformboundary${hex}`;
}

/** Text fields first, then the files under `fileField`, each with its own headers. */
export function multipartBody(
  fields: readonly (readonly [name: string, value: string])[],
  fileField: string,
  files: readonly UploadFilePart[],
  boundary: string = newBoundary(),
): MultipartBody {
  const parts: BlobPart[] = [];
  for (const [name, value] of fields) {
    parts.push(
      `--${boundary}${CRLF}`,
      `Content-Disposition: form-data; name="${quotedName(name)}"${CRLF}${CRLF}`,
      value,
      CRLF,
    );
  }
  for (const file of files) {
    const headers = [
      `Content-Disposition: form-data; name="${quotedName(fileField)}"; filename="${quotedName(file.fileName)}"`,
      `Content-Type: ${file.bytes.type || "application/octet-stream"}`,
      ...file.headers.map(
        ([name, value]) => `${name}: ${partHeaderValue(value)}`,
      ),
    ];
    parts.push(
      `--${boundary}${CRLF}`,
      `${headers.join(CRLF)}${CRLF}${CRLF}`,
      file.bytes,
      CRLF,
    );
  }
  parts.push(`--${boundary}--${CRLF}`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: new Blob(parts, { type: contentType }), contentType };
}
