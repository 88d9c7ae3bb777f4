/**
 * Sizes drawn for a 750 × 1624 design screen, turned into CSS pixels of the
 * phone at hand. The screen metrics are taken once at start-up; the keyboard
 * changing the window height must not rescale the pages.
 */
interface ScaleState {
  designWidth: number;
  designHeight: number;
  width: number;
  height: number;
  textScale: number;
}

const state: ScaleState = { designWidth: 750, designHeight: 1624, width: 375, height: 812, textScale: 1 };
let measured = false;

function measure(): void {
  if (measured || typeof window === 'undefined') return;
  measured = true;
  state.width = window.innerWidth || state.width;
  state.height = window.innerHeight || state.height;
}

export const scaling = {
  /** Sets the design size (750 × 1624); the screen metrics stay those of start-up. */
  setDesignSize(width = 750, height = 1624): void {
    measure();
    state.designWidth = width;
    state.designHeight = height;
  },
  hsp(n: number): number {
    measure();
    return (n * state.height) / state.designHeight;
  },
  wsp(n: number): number {
    measure();
    return (n * state.width) / state.designWidth;
  },
  zsp(n: number): number {
    measure();
    return (n * (state.width / state.designWidth)) / state.textScale;
  },
  /** Tests: set the screen metrics. */
  setScreenForTests(width: number, height: number, textScale = 1): void {
    measured = true;
    state.width = width;
    state.height = height;
    state.textScale = textScale;
  },
};
