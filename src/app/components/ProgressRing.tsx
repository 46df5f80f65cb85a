import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';

const spin = keyframes`to { transform: rotate(360deg); }`;

export interface ProgressRingProps {
  /** Outer size in px. */
  size?: number;
  /** Stroke width in px. */
  thickness?: number;
  color?: string;
  /** 0–100 for a ring that fills as it goes; none for one that turns. */
  value?: number;
  'aria-label'?: string;
}

/**
 * A progress ring of our own: MUI's progress weighs on the public start for
 * what is one circle. A ring without `value` turns; with one it fills.
 */
export function ProgressRing({ size = 40, thickness = 3.6, color = 'currentColor', value, 'aria-label': label }: ProgressRingProps) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const turning = value === undefined;
  const shown = turning ? 0.7 : Math.max(0, Math.min(100, value)) / 100;
  return (
    <Box
      component="span"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuenow={label && !turning ? Math.round(value) : undefined}
      sx={{ display: 'inline-block', width: size, height: size, color, animation: turning ? `${spin} 0.9s linear infinite` : undefined }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', transform: 'rotate(-90deg)' }} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          strokeLinecap="round"
          strokeDasharray={`${circumference * shown} ${circumference}`}
        />
      </svg>
    </Box>
  );
}
