// The circular progress indicator, drawn by a static sheet: the splash, a page whose code is on
// its way and the search draw it at start or while a list is filling, where an MUI progress
// component would bring its generated styles. Its colour is the text colour around it (the
// primary colour unless a caller's class says otherwise); a `value` draws that percentage.
import styles from './spinner.module.css';

const BOX = 44;

export interface SpinnerProps {
  label: string;
  /** 0–100 for a known share done; absent while it is unknown. */
  value?: number | null | undefined;
  size?: number;
  thickness?: number;
  className?: string;
}

export function Spinner({ label, value = null, size = 40, thickness = 3.6, className }: SpinnerProps) {
  const radius = (BOX - thickness) / 2;
  const round = 2 * Math.PI * radius;
  const known = value !== null;
  const classes = [styles.spinner, known ? styles.determinate : styles.indeterminate, className].filter(Boolean).join(' ');
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={known ? Math.round(value) : undefined}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      className={classes}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden focusable="false">
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          strokeWidth={thickness}
          style={
            known ? { strokeDasharray: round.toFixed(3), strokeDashoffset: `${(((100 - value) / 100) * round).toFixed(3)}px` } : undefined
          }
        />
      </svg>
    </span>
  );
}
