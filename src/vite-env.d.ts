/// <reference types="vite/client" />

declare module 'virtual:licenses' {
  const licenses: readonly {
    readonly name: string;
    readonly version: string;
    readonly license: string;
    readonly text: string;
  }[];
  export default licenses;
}
