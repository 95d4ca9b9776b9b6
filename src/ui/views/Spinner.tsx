// The loading spinner: the toolkit's turning arc that grows and shrinks, drawn by CSS alone so
// that it runs off the main thread and brings no animation library to the first screen.
import './spinner.css';

// Circumference of the arc of radius 15.
const CIRCUMFERENCE = 15 * Math.PI * 2;

export function Spinner({ color, size }: { color: string; size: number }) {
  return (
    <div className="qk-spinner" style={{ width: size, height: size }}>
      <svg className="qk-spinner-svg" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
        <circle
          className="qk-spinner-arc"
          fill="transparent"
          stroke={color}
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
