// The userland package (the node built-in of the same name is deprecated).
declare module "punycode/punycode.js" {
  const punycode: {
    decode(input: string): string;
    encode(input: string): string;
    toUnicode(domain: string): string;
    toASCII(domain: string): string;
  };
  export default punycode;
}
