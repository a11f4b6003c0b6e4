// The package's encoder module, typed as the package's own `create`.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}

declare module 'qrcode/lib/server' {
  export { toBuffer } from 'qrcode';
}
