/** The size of the element a ref is attached to, measured again whenever it resizes. */
import { useCallback, useRef, useState } from 'react';
import type { Size } from './geometry/spaces';

export function useElementSize(): [Size, (element: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // Must keep its identity between renders: React detaches and reattaches a changed ref, and each
  // attach stores a new size object, which would render again without end.
  const ref = useCallback((element: HTMLDivElement | null): void => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured at once, so a size exists even where ResizeObserver does not.
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  return [size, ref];
}
