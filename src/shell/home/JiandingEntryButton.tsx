// The appraisal entry of the home header: the configured picture, or the built-in one while
// that loads and when it fails.
import { useState } from 'react';
import { configNow, JiandingConfig } from '../../core/config';
import { buildImageUrl } from '../../core/records/imageUrl';
import { settings } from '../../core/settings';
import { openExpertList } from '../jump/openers';
import builtIn from './assets/go_jianding.svg';

const DEFAULT_HEIGHT = 30;

export function JiandingEntryButton() {
  const jianding = configNow().jianding;
  const height = jianding?.icon_h ?? DEFAULT_HEIGHT;
  const icon = JiandingConfig.iconUrl(jianding);
  const url = icon === '' ? '' : buildImageUrl(icon, settings.imageCdnBase);
  return (
    <button
      type="button"
      className="qk-jianding-entry"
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

function EntryPicture({ url, height }: { url: string; height: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <>
      {phase !== 'loaded' && <img src={builtIn} alt="" style={{ height }} data-picture="built-in" />}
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
