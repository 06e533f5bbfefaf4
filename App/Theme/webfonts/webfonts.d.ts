// Metro hands a bundled woff2 file to the code as an asset number, as it does pictures and sounds.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
