import { useEffect, useState } from 'react';

/**
 * True once `frames` frames have been drawn since the first render. The reels
 * are the heaviest part of the picker to draw (each a ring of slots): drawn
 * with the page, they held its first frame back by seconds on a CPU slowed
 * four times. So the page comes first and each reel a frame later than the
 * one before, and a tap meanwhile waits for one reel at most.
 */
export function useAfterFrames(frames: number): boolean {
  const [done, setDone] = useState(frames <= 0);
  useEffect(() => {
    if (done) return;
    let left = frames;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(tick);
      // After the frame is drawn, not in it.
      else timer = setTimeout(() => setDone(true), 0);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, frames]);
  return done;
}
