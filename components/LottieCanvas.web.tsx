import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';

type LottieCanvasProps = {
  /** The animation's JSON, as `require` gives it. */
  data: object;
  size: number;
  speed?: number;
};

/**
 * A Lottie animation drawn on a canvas by lottie-web's light canvas player, looping and started by
 * itself. That player is plain JavaScript without expressions, so it runs under the page's
 * Content-Security-Policy, which allows no `eval` (the WebAssembly player built its bindings with
 * `new Function`). The player is fetched when an animation is first drawn, not at start; without
 * it (offline before it was ever fetched) the square stays empty. Its canvas is marked
 * data-drawn once the first frame is on it (browser tests wait for that).
 */
export function LottieCanvas({ data, size, speed = 1 }: LottieCanvasProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let animation: AnimationItem | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light_canvas')
      .then(({ default: lottie }) => {
        const container = host.current;
        if (gone || !container) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'canvas',
          loop: true,
          autoplay: true,
          // The player writes into the data it is given: each animation has its own copy.
          animationData: JSON.parse(JSON.stringify(data)),
          rendererSettings: { clearCanvas: true, preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.setSpeed(speed);
        const first = () => {
          animation?.removeEventListener('drawnFrame', first);
          container.querySelector('canvas')?.setAttribute('data-drawn', 'true');
        };
        animation.addEventListener('drawnFrame', first);
      })
      .catch((error: unknown) => console.warn('[animation] player failed:', error));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [data, speed]);

  return <div ref={host} style={{ width: size, height: size }} />;
}
