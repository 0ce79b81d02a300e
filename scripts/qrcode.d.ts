// The one call of the `qrcode` package the picture script makes (its own types pull in Node's globals
// in a way that changes the timers' types for every tool script).
declare module 'qrcode' {
  interface SvgOptions {
    type: 'svg';
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    width?: number;
    color?: { dark?: string; light?: string };
  }
  const QRCode: { toString(text: string, options: SvgOptions): Promise<string> };
  export default QRCode;
}
