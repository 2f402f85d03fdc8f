import { useEffect, useState } from 'react';

/**
 * Runs `run` once `frames` frames have been drawn: after the last of them,
 * not inside it, so its work does not hold that frame back. Returns a cancel.
 */
export function afterFramesDrawn(frames: number, run: () => void): () => void {
  let left = frames;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    left -= 1;
    if (left > 0) frame = requestAnimationFrame(tick);
    else timer = setTimeout(run, 0);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * True once `frames` frames have been drawn since the first render. The reels
 * are the heaviest part of the picker to draw (each a ring of slots): drawn
 * with the page, they held its first frame back by seconds on a CPU slowed
 * four times. So the page comes first and each reel a frame later than the
 * one before, and a tap meanwhile waits for one reel at most.
 */
export function useAfterFrames(frames: number): boolean {
  const [done, setDone] = useState(frames <= 0);
  useEffect(() => (done ? undefined : afterFramesDrawn(frames, () => setDone(true))), [done, frames]);
  return done;
}
