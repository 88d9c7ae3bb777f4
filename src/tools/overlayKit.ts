// The toast and the bottom-sheet popup, with the animation stack they bring.
// Loaded through `overlays.ts` on first use, so the first screen does without them.
export { Popup, Toast } from 'antd-mobile';
