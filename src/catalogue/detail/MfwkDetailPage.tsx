// The detail page "/mfwk_detail" of a registered piece: its pictures, its facts and its
// description; staff reach the picture order from here.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isStaffUser, userProvider } from '../../account';
import { configNow, WxMiniConfig } from '../../core/config';
import type { MfwkCateModel, MfwkInstModel, MfwkPtypeModel } from '../../core/records';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick, type PageProps } from '../../ui';
import { catalogueAsset } from '../assets';
import { MfwkCatePathView } from '../cate/MfwkCatePathView';
import { openMfwkInstImages, openMfwkPtypePage } from '../openers';
import { shareMfwkInst } from '../share';
import { instDescriptionText, instSourceText } from './instTexts';
import { MfwkInstImageGrid } from './MfwkInstImageGrid';
import './detail.css';

/**
 * One labelled line of the facts cards. Callers pass '' for a missing fact, so the row keeps its
 * label with an empty value; a row that should disappear has to be left out by the caller, as the
 * category row is.
 */
function FactRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="mfwk-detail-row">
      <span className="mfwk-detail-label">{label}</span>
      <div className="mfwk-detail-value">{children}</div>
    </div>
  );
}

/**
 * The piece is used as the very object the opener passed, never a copy: the picture order page
 * gets the same record and writes its new order into it, and the image grid reads that list when
 * it redraws.
 */
export default function MfwkDetailPage({ args }: PageProps) {
  // The cast checks nothing at run time, so an opener must pass piece, type and category path in
  // this order, with an empty array for a piece without a path.
  const [inst, ptype, cateList] = args as [MfwkInstModel, MfwkPtypeModel, MfwkCateModel[]];
  const { navigator } = useRoute();
  // Subscribed through the app's own store, so a sign-in or sign-out while the page is open
  // redraws it and shows or hides the order button.
  const staff = isStaffUser(useAtomValue(userProvider, { store: appStore }));
  // Read at each render without a subscription; a configuration that arrives later shows at the
  // next redraw.
  const shareOn = WxMiniConfig.instShare(configNow().wxmin);
  // Wraps a handler so that the fast-click test runs at the tap, not while rendering; a tap judged
  // too fast is dropped.
  const guarded = (run: () => void) => () => {
    if (!isFastClick()) run();
  };
  // The two conditions are independent: sharing needs no staff rights, and staff get no share
  // button while the configuration has it off.
  const actions = (
    <>
      {staff && (
        <button
          type="button"
          className="mfwk-detail-bar-text"
          onClick={guarded(() => openMfwkInstImages(navigator, inst))}
        >
          图片顺序
        </button>
      )}
      {shareOn && (
        <button
          type="button"
          className="mfwk-detail-bar-icon"
          aria-label="分享"
          onClick={guarded(() => void shareMfwkInst(inst, ptype))}
        >
          <img src={catalogueAsset('assets/images/share.png')} alt="" width={24} height={24} />
        </button>
      )}
    </>
  );
  return (
    <div className="mfwk-detail-page">
      {buildAppBar('实例详情', { actions })}
      <div className="mfwk-detail-body">
        <MfwkInstImageGrid inst={inst} ptype={ptype} />
        <section className="mfwk-detail-card" aria-label="实例信息">
          <FactRow label="品种">
            <button
              type="button"
              className="mfwk-detail-link qk-hit"
              onClick={guarded(() => openMfwkPtypePage(navigator, ptype, false))}
            >
              {inst.ptype_name ?? ''}
            </button>
          </FactRow>
          {cateList.length > 0 && (
            <FactRow label="分类">
              <MfwkCatePathView path={cateList} showDivider={false} segmentPadding="0 2px" />
            </FactRow>
          )}
          <FactRow label="备案号">{inst.mfwk_beian_id ?? ''}</FactRow>
          <FactRow label="年代">{inst.era ?? ''}</FactRow>
          <FactRow label="尺寸">{inst.size ?? ''}</FactRow>
          <FactRow label="出处">{instSourceText(inst)}</FactRow>
        </section>
        <section className="mfwk-detail-card" aria-label="描述">
          <FactRow label="描述">{instDescriptionText(inst, ptype)}</FactRow>
        </section>
      </div>
    </div>
  );
}
