import { useEffect, useState } from 'react';

/**
 * False while the screen draws its first frame, true once that frame is on screen: what can wait
 * (below the fold, or pictures that fade in anyway) waits for it, so the customer sees the rest
 * sooner.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, []);
  return drawn;
}
