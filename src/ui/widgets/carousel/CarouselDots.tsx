// The dot row a carousel lays over the bottom of its pages. The carousel tells it each new item,
// so the pages are not drawn again for a dot.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ACCENT } from '../../assets';

/** 0x80F8F8F8. */
export const DOT_INACTIVE = 'rgba(248, 248, 248, 0.5)';

export interface BannerDotStyle {
  dotWidth: number;
  dotHeight: number;
}

export interface CarouselDotsHandle {
  setIndex(index: number): void;
}

export const CarouselDots = forwardRef<
  CarouselDotsHandle,
  { count: number; start: number; dotStyle: BannerDotStyle }
>(function CarouselDots({ count, start, dotStyle }, ref) {
  const [current, setCurrent] = useState(start);
  useImperativeHandle(ref, () => ({ setIndex: setCurrent }), []);
  if (count <= 1) return null;
  return (
    <div
      data-testid="carousel-dots"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 6,
        padding: 10,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the positions themselves
          key={i}
          data-current={i === current}
          style={{
            width: dotStyle.dotWidth,
            height: dotStyle.dotHeight,
            borderRadius: '50%',
            flex: 'none',
            background: i === current ? ACCENT : DOT_INACTIVE,
          }}
        />
      ))}
    </div>
  );
});
