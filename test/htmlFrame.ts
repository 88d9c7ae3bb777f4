import { act } from '@testing-library/react';

/** jsdom does not load srcdoc: put the frame's document in place and report it loaded. */
export function loadFrame(frame: HTMLIFrameElement): Document {
  const d = frame.contentDocument as Document;
  act(() => {
    d.open();
    d.write(frame.getAttribute('srcdoc') ?? '');
    d.close();
    frame.dispatchEvent(new Event('load'));
  });
  return d;
}
