/** A CSS url() of the address, with quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(
    /["\\\n\r]/g,
    (c) => `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}
