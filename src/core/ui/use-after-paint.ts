import { useEffect, useState } from 'react';
import { afterNextPaint } from './when-idle';

/**
 * False at the first drawing, true in a task of its own once that drawing has been painted: for a
 * costly part of a page (its date fields) that need not hold up the rest of it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => mounted && setPainted(true));
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
