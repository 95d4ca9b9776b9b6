// The poster's foot as the saved picture has it, under the card on the poster page: the QR code
// on its white box and the slogan, at the card's scale (the card is a third of its capture).
import { useEffect, useRef } from 'react';
import { debugLog } from '../../../core/log';
import { CARD_WIDTH } from './cardLayout';
import { makeShareQrImage } from './generate';
import { posterAsset, QR_SLOGAN } from './posterAssets';
import {
  AFTER_QR,
  MAIN_WIDTH,
  QR_BOX,
  QR_BOX_RADIUS,
  QR_GAP,
  QR_INSET,
  QR_PICTURE,
  SLOGAN_HEIGHT,
} from './posterPainter';

const SCALE = CARD_WIDTH / MAIN_WIDTH;
const px = (poster: number) => poster * SCALE;

export function PosterFootView({ qrLink }: { qrLink: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    makeShareQrImage(qrLink).then(
      (qr) => {
        const el = canvas.current;
        const ctx = el?.getContext('2d');
        if (!live || !qr || !el || !ctx) return;
        ctx.clearRect(0, 0, el.width, el.height);
        ctx.drawImage(qr.source, 0, 0, el.width, el.height);
      },
      (e: unknown) => debugLog('poster qr preview err ', e),
    );
    return () => {
      live = false;
    };
  }, [qrLink]);
  const slogan = posterAsset(QR_SLOGAN);
  return (
    <div className="qk-poster-foot" style={{ paddingTop: px(QR_GAP) }}>
      <div
        className="qk-poster-qr-box"
        style={{
          width: px(QR_BOX),
          height: px(QR_BOX),
          borderRadius: px(QR_BOX_RADIUS),
          padding: px(QR_INSET),
        }}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label="分享二维码"
          // Drawn at the poster's own pixels, shown at the card's scale.
          width={QR_PICTURE}
          height={QR_PICTURE}
          style={{ width: px(QR_PICTURE), height: px(QR_PICTURE) }}
        />
      </div>
      {slogan && (
        <img
          className="qk-poster-slogan"
          src={slogan.url}
          alt=""
          style={{ height: px(SLOGAN_HEIGHT), marginTop: px(AFTER_QR) }}
        />
      )}
    </div>
  );
}
