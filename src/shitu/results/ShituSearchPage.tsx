// "/shitu_search": the regions the recognition cut out of a picture, one at a time, with the
// lots and the museum pieces the server's image search found for it. Every region's page and
// both of its lists stay alive while the page is open.
import { useState } from 'react';
import { appValues } from '../../core/appValues';
import { ShituObject } from '../../core/channels/events';
import { debugLog } from '../../core/log';
import {
  AppTabBar,
  buildAppBar,
  KeepAliveWrapper,
  type PageProps,
  pushTransparentPage,
  TabController,
  TabPageView,
  useTabIndex,
} from '../../ui';
import { StoredImage } from '../views/StoredImage';
import { ShituRegionPreview } from './ShituRegionPreview';
import { ShituLotList, ShituMuseumList } from './ShituResultLists';
import { shituTestLines } from './testLines';
import './results.css';

export interface ShituSearchArgs {
  originWidth: number;
  originHeight: number;
  objects: ShituObject[];
}

/** The route's arguments [width, height, objects]; objects may also come as their maps. */
export function readShituSearchArgs(args: unknown): ShituSearchArgs {
  // Arguments that are no array count as an empty list, so the sizes read as 0 and no region is
  // shown instead of the page failing to open.
  const list = Array.isArray(args) ? args : [];
  // Anything but a whole number becomes 0: '1080' and 1080.5 both do. shituTestLines takes 0 as an
  // unknown size and prints the shares as 0.00.
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
  const objects: ShituObject[] = [];
  for (const o of Array.isArray(list[2]) ? list[2] : []) {
    // The try sits inside the loop, so an entry that fromMap throws on is logged and left out
    // while the others stay. Later regions then move up: if the second of three fails, the third
    // is shown as 区域2.
    try {
      objects.push(o instanceof ShituObject ? o : ShituObject.fromMap(o));
    } catch (e) {
      debugLog('ShituSearchPage object err ', e);
    }
  }
  return { originWidth: int(list[0]), originHeight: int(list[1]), objects };
}

function ShituResultTabs({ imagePath }: { imagePath: string }) {
  // Made once per mounted region, so a rerender keeps the chosen list, and switching one region to
  // 馆藏 leaves the other regions on their own tab.
  const [controller] = useState(() => new TabController(2));
  return (
    <div className="qk-shitu-result-tabs">
      <AppTabBar controller={controller} tabs={['拍品', '馆藏']} scrollable={false} label="结果分类" />
      <div className="qk-shitu-result-pages">
        <TabPageView
          controller={controller}
          pages={[
            <KeepAliveWrapper key="lots">
              <ShituLotList imagePath={imagePath} />
            </KeepAliveWrapper>,
            <KeepAliveWrapper key="museum">
              <ShituMuseumList imagePath={imagePath} />
            </KeepAliveWrapper>,
          ]}
        />
      </div>
    </div>
  );
}

function ShituRegionStrip({ args, controller }: { args: ShituSearchArgs; controller: TabController }) {
  // The controller is the one ShituSearchPage also hands to its TabPageView, so the marked button
  // and the shown page follow one index.
  const selected = useTabIndex(controller);
  const testMode = appValues.shituTestMode;
  return (
    <div className="qk-shitu-strip" role="tablist" aria-label="主体区域">
      {args.objects.map((o, i) => (
        <div key={o.path || i} className="qk-shitu-strip-item">
          <button
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-label={`区域${i + 1}`}
            className={`qk-shitu-region${i === selected ? ' qk-shitu-region-selected' : ''}`}
            onClick={() => {
              // The first tap on another region moves the pages to it; a tap on the region already
              // selected opens its picture. With region 0 selected, tapping region 1 twice first
              // switches, then previews, once the index has become 1.
              if (i === selected) void pushTransparentPage(<ShituRegionPreview imagePath={o.path} />);
              else controller.animateTo(i);
            }}
          >
            <StoredImage path={o.path} alt={`区域${i + 1}`} className="qk-shitu-region-image" />
          </button>
          {testMode && (
            <div className="qk-shitu-test-lines">
              {shituTestLines(o, args.originWidth, args.originHeight).map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

export default function ShituSearchPage({ args }: PageProps) {
  // Parsed on the first render alone: the controller below gets its length from this list, so a
  // list that changed later would no longer match its tabs.
  const [parsed] = useState(() => readShituSearchArgs(args));
  // With no regions the length is 0, and the body below leaves the TabPageView out.
  const [controller] = useState(() => new TabController(parsed.objects.length));
  return (
    <div className="qk-shitu-search-page">
      {buildAppBar('搜图结果')}
      <div className="qk-shitu-search-header">
        <div className="qk-shitu-search-title">选择主体区域</div>
        <ShituRegionStrip args={parsed} controller={controller} />
        <div className="qk-shitu-divider" />
      </div>
      <div className="qk-shitu-search-body">
        {parsed.objects.length > 0 && (
          <TabPageView
            controller={controller}
            pages={parsed.objects.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: regions are positions
              <KeepAliveWrapper key={i}>
                <ShituResultTabs imagePath={o.path} />
              </KeepAliveWrapper>
            ))}
          />
        )}
      </div>
    </div>
  );
}
