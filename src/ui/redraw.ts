import { useCallback, useState } from 'react';

/** A stable function that draws the component again, for what it reads from outside its state. */
export function useRedraw(): () => void {
  const [, setDrawings] = useState(0);
  return useCallback(() => setDrawings((drawings) => drawings + 1), []);
}
