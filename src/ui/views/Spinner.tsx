// The loading spinner: the toolkit's turning arc that grows and shrinks, drawn by CSS alone so
// that it brings no animation library to the first screen. Only transforms are animated, which
// the compositor runs without the main thread: the arc is three equal arcs on nested layers, each
// turned a little further than the one it sits in, so their union grows from one arc to three.
// (An animated stroke offset would have the page restyle and repaint it in every frame.)
import './spinner.css';

// Circumference of the arc of radius 15; each of the three arcs covers a third of the longest.
const CIRCUMFERENCE = 15 * Math.PI * 2;
const ARC = (CIRCUMFERENCE * 245) / 360 / 3;

function Arc({ color }: { color: string }) {
  return (
    <svg className="qk-spinner-svg" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <circle
        fill="transparent"
        stroke={color}
        strokeWidth="2"
        strokeDasharray={`${ARC} ${CIRCUMFERENCE}`}
        strokeLinecap="square"
        r={15}
        cx={16}
        cy={16}
      />
    </svg>
  );
}

export function Spinner({ color, size }: { color: string; size: number }) {
  return (
    <div className="qk-spinner" style={{ width: size, height: size }}>
      <div className="qk-spinner-layer qk-spinner-turn">
        <Arc color={color} />
        <div className="qk-spinner-layer qk-spinner-grow">
          <Arc color={color} />
          <div className="qk-spinner-layer qk-spinner-grow">
            <Arc color={color} />
          </div>
        </div>
      </div>
    </div>
  );
}
