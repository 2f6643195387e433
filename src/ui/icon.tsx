/** An icon from a 24 × 24 path, sized in CSS pixels. */
export function Icon({ path, size = 24, label }: { path: string; size?: number; label?: string }) {
  return (
    <svg
      className="icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={path} />
    </svg>
  );
}

/** Our own life and lost-life glyphs for the lives row. */
export const lifePath =
  'M12 21.2 10.6 20C5.4 15.3 2 12.3 2 8.6 2 5.5 4.4 3.2 7.4 3.2c1.8 0 3.5.8 4.6 2.1 1.1-1.3 2.8-2.1 4.6-2.1 3 0 5.4 2.3 5.4 5.4 0 3.7-3.4 6.7-8.6 11.4z';
export const lostLifePath =
  'M12 21.2 10.6 20C5.4 15.3 2 12.3 2 8.6 2 5.5 4.4 3.2 7.4 3.2c1.8 0 3.5.8 4.6 2.1l-1.4 3.4 2.6 2.2-1.8 4.3 3.6-4.9-2.4-2.3 1.6-2.6c.8-.3 1.6-.5 2.4-.5 3 0 5.4 2.3 5.4 5.4 0 3.7-3.4 6.7-8.6 11.4z';
