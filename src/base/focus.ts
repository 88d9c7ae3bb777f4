/** Takes keyboard focus away from whatever field holds it, so the keyboard goes down. */
export function dropFocus(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement) a.blur();
}
