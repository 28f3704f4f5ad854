// In the browser the first step lies hidden under the details step when the user pays, and
// a hidden element draws as nothing. A copy of the face is set out of sight, drawn, and
// taken away again. It is drawn on a clear background, so the corners around the round
// logo stay transparent as they do on phones.
import type { RefObject } from 'react';

// Loaded when a face is first drawn, as the capture library loads it for share pictures:
// one import of it written the ordinary way would pull it into the code every start loads.
const loadHtml2Canvas = () => import('html2canvas-pro').then((m) => m.html2canvas);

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
    const html2canvas = await loadHtml2Canvas();
    const canvas = await html2canvas(copy, {
      useCORS: true,
      backgroundColor: null,
      logging: false,
    });
    const data = canvas.toDataURL('image/png');
    const comma = data.indexOf(',');
    if (!data.startsWith('data:image/png;base64,') || comma + 1 >= data.length)
      throw new Error('nothing was drawn');
    return data.slice(comma + 1);
  } finally {
    holder.remove();
  }
}
