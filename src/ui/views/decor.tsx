// Picture decorations: the shade that keeps text on a picture readable and a soft glowing
// rounded edge.
import type { ReactNode } from 'react';
import './views.css';

export function ImageShadeOverlay({ text }: { text: string }) {
  const background =
    text !== ''
      ? 'linear-gradient(to bottom, rgba(0,0,0,0.2), rgba(0,0,0,0.4))'
      : 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.498))';
  return <div className="qk-image-shade" style={{ background }} aria-hidden="true" />;
}

/** The veil over a profile's background picture; stronger where there is no picture. */
export function ProfileBackgroundMask({ background }: { background: string | null | undefined }) {
  return <ImageShadeOverlay text={background ?? ''} />;
}

/** The ring between the rounded box and the same box shrunk by 0.6, blurred (sigma 3). */
export function RoundedOutlinePainter({ colour }: { colour: string }) {
  // A 0.6 ring blurred both ways: one shadow outwards and one inwards from the edge.
  const glow = `0 0 6px 0.3px ${colour}, inset 0 0 6px 0.3px ${colour}`;
  return <div className="qk-outline-painter" style={{ boxShadow: glow }} aria-hidden="true" />;
}

export function OutlinedImageWidget({ image, colour }: { image: ReactNode; colour: string }) {
  return (
    <div className="qk-outlined-image">
      {image}
      <RoundedOutlinePainter colour={colour} />
    </div>
  );
}
