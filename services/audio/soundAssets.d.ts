// Packaged sounds are bundled as assets: importing one gives its asset reference.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
