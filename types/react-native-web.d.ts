// The one module of react-native-web the client reaches past its index: the registry of
// the pictures packaged with the build (importing the index for it would bring every
// component of the library along).
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagedAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(id: number): PackagedAsset | undefined;
}
