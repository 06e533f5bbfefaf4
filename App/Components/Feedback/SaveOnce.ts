// A feedback screen saves its log once: the screen moves on without waiting for the answer, so a
// second press (a double tap, or a tap before the next screen is drawn) would send the same activity
// again and credit its XP twice.
import { useRef } from 'react';

export function useSaveOnce(save: () => void): () => void {
  const saved = useRef(false);
  return () => {
    if (saved.current) return;
    saved.current = true;
    save();
  };
}
