// The addresses of the country shapes' GeoJSON files the build writes (scripts/worldShapes.ts).
declare module "virtual:world-shapes" {
  const files: { readonly land: string; readonly borders: string };
  export default files;
}
