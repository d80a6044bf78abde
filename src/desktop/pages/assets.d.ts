// The page build bundles pictures as data URLs (esbuild's dataurl loader), so an import gives text.
declare module '*.png' {
  const dataUrl: string;
  export default dataUrl;
}
