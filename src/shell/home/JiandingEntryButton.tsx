// The appraisal entry of the home header: the configured picture, or the built-in one while
// that loads and when it fails.
import { useState } from 'react';
import { configNow, JiandingConfig } from '../../core/config';
import { buildImageUrl } from '../../core/records/imageUrl';
import { settings } from '../../core/settings';
import { openExpertList } from '../jump/openers';

const DEFAULT_HEIGHT = 30;

export function JiandingEntryButton() {
  const jianding = configNow().jianding;
  const height = jianding?.icon_h ?? DEFAULT_HEIGHT;
  const icon = JiandingConfig.iconUrl(jianding);
  const url = icon === '' ? '' : buildImageUrl(icon, settings.imageCdnBase);
  return (
    <button
      type="button"
      className="qk-jianding-entry qk-hit"
      aria-label="专家鉴定"
      onClick={(e) => {
        e.stopPropagation();
        openExpertList('home_search_bar');
      }}
    >
      <EntryPicture key={url} url={url} height={height} />
    </button>
  );
}

/**
 * The built-in picture (the drawing of go_jianding), drawn in the page: as an image it would be
 * a document of its own that the launch screen waits to see decoded.
 */
function BuiltInPicture({ height }: { height: number }) {
  return (
    <svg
      data-picture="built-in"
      viewBox="0 0 90 30"
      preserveAspectRatio="xMaxYMid meet"
      style={{ height, width: height * 3 }}
      aria-hidden="true"
    >
      <rect width="90" height="30" rx="15" fill="#3880ff" />
      <g fill="none" stroke="#fff">
        <path
          d="M20 7h6v3c0 1 2 2 2 5 0 5-3 8-5 8s-5-3-5-8c0-3 2-4 2-5z"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <circle cx="30" cy="19" r="3.2" strokeWidth="1.6" />
        <path d="m32.3 21.3 2.7 2.7" strokeWidth="1.8" strokeLinecap="round" />
        <path d="M42 11h36M42 19h26" strokeOpacity=".9" strokeWidth="3" strokeLinecap="round" />
      </g>
    </svg>
  );
}

function EntryPicture({ url, height }: { url: string; height: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <>
      {phase !== 'loaded' && <BuiltInPicture height={height} />}
      {phase !== 'failed' && (
        <img
          src={url}
          alt=""
          data-picture="configured"
          style={
            phase === 'loaded'
              ? { height }
              : { height, position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' }
          }
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </>
  );
}
