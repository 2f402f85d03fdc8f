import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface BodySize {
  width: number;
  height: number;
}

/** Keeps a size, and the same object while it does not change, so an unchanged layout renders nothing. */
export function useKeptSize() {
  const [size, setSize] = useState<BodySize | null>(null);
  const keep = useCallback((width: number, height: number) => {
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => keep(e.nativeEvent.layout.width, e.nativeEvent.layout.height),
    [keep],
  );
  return { size, keep, onLayout };
}
