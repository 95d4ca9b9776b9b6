// An appraiser's card: picture, name, titles, description and the fee of a picture
// appraisal; in the list it opens the appraiser's sheet and has the "立即鉴定" button.
import type { KeyboardEvent } from 'react';
import { type ExpertModel, yuanAmount } from '../../core/records/order';
import { NetworkImageWidget, RoundButton } from '../../ui';
import './experts.css';

export function ExpertPicture({ expert }: { expert: ExpertModel }) {
  return (
    <NetworkImageWidget
      url={expert.picurl ?? ''}
      width={120}
      height={120}
      fit="cover"
      alt={expert.name ?? ''}
      className="qk-expert-picture"
    />
  );
}

export function ExpertPriceLine({ expert }: { expert: ExpertModel }) {
  const discount = expert.discount === true;
  const tag = expert.discount_desp ?? '';
  return (
    <div className="qk-expert-price">
      <span className="qk-expert-price-label">图片鉴定:</span>
      <span className="qk-expert-price-sign">¥</span>
      <span className="qk-expert-price-value">{yuanAmount(expert.price)}</span>
      {discount && (
        <span className="qk-expert-original">
          {tag !== '' && <span className="qk-expert-discount-tag">{tag}</span>}
          <s>¥{yuanAmount(expert.original_price)}</s>
        </span>
      )}
    </div>
  );
}

export interface ExpertCardProps {
  expert: ExpertModel;
  /** In the list: the card opens the sheet and shows "立即鉴定". */
  tappable: boolean;
  onTap?: () => void;
  onJianding?: () => void;
}

export function ExpertCard({ expert, tappable, onTap, onJianding }: ExpertCardProps) {
  const titles = expert.titles ?? [];
  const desp = expert.desp ?? '';
  const open = tappable ? onTap : undefined;
  return (
    <article
      className={`qk-expert-card${tappable ? ' qk-expert-card-tappable' : ''}`}
      aria-label={expert.name ?? ''}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={open}
      onKeyDown={(e: KeyboardEvent) => {
        if (open && e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
    >
      <div className="qk-expert-head">
        <ExpertPicture expert={expert} />
        <div className="qk-expert-head-text">
          <div className="qk-expert-name qk-one-line">{expert.name ?? ''}</div>
          {titles.length > 0 && (
            <div className={`qk-expert-titles${tappable ? ' qk-expert-titles-cut' : ''}`}>
              {titles.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a title may stand twice
                <div key={i} className={tappable ? 'qk-one-line' : undefined}>
                  {t}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
      {desp !== '' && <p className="qk-expert-desp">{desp}</p>}
      <div className="qk-expert-foot">
        <ExpertPriceLine expert={expert} />
        {tappable && (
          // The button's tap is its own, not the card's.
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the card
          // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the card
          <span onClick={(e) => e.stopPropagation()}>
            <RoundButton text="立即鉴定" width={80} height={30} fontSize={14} onTap={onJianding} />
          </span>
        )}
      </div>
    </article>
  );
}
