// The part of expo-network the native adapter uses, until the package is in node_modules: delete
// this file once it is installed (the package's own types then apply).
declare module 'expo-network' {
  export interface NetworkState {
    isConnected?: boolean;
    isInternetReachable?: boolean;
  }
  export function getNetworkStateAsync(): Promise<NetworkState>;
  export function addNetworkStateListener(listener: (state: NetworkState) => void): {
    remove(): void;
  };
}
