// A font file in the bundle is an asset: the bundler hands its module an asset id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
