// In the browser the first step lies hidden under the details step when the user pays, and
// a hidden element draws as nothing. A copy of the face is set out of sight, drawn, and
// taken away again.
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

export async function captureFace(ref: RefObject<unknown>): Promise<string> {
  const node = ref.current as HTMLElement | null;
  if (!node) throw new Error('no face to capture');
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;';
  const copy = node.cloneNode(true) as HTMLElement;
  holder.appendChild(copy);
  document.body.appendChild(holder);
  try {
    return await captureRef(copy as never, { format: 'png', quality: 1, result: 'base64' });
  } finally {
    holder.remove();
  }
}
