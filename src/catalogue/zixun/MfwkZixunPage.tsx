// The consult page "/mfwk_zixun": the course and team pages of the catalogue service as two
// large picture buttons, spaced evenly over the page.
import { appValues } from '../../core/appValues';
import { reportEvent } from '../../core/channels';
import { settings } from '../../core/settings';
import { buildAppBar, isFastClick, type PageProps } from '../../ui';
import { catalogueAsset } from '../assets';
import { catalogueHooks } from '../hooks';
import './zixun.css';

/** The app's own web site: the web host, or the page's origin when it names none. */
function webSiteBase(): string {
  const host = settings.webHost;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(host === '' ? '/' : host, `${origin}/`).href;
}

export interface ZixunEntry {
  readonly title: string;
  readonly picture: string;
  readonly url: () => string;
}

const withVersion = (url: string) => `${url}?ver=${encodeURIComponent(appValues.appVersion)}`;

export const ZIXUN_ENTRIES: readonly ZixunEntry[] = [
  {
    title: '课程招募',
    picture: 'assets/images/zixun_course.png',
    url: () => withVersion(new URL('course_intro.html', webSiteBase()).href),
  },
  {
    title: '团队介绍',
    picture: 'assets/images/zixun_team.png',
    url: () => withVersion(new URL(settings.teamIntroUrl, webSiteBase()).href),
  },
];

export function openZixunEntry(entry: ZixunEntry): void {
  catalogueHooks().openWebPage({
    url: entry.url(),
    title: entry.title,
    titleFromPage: true,
    imagePreview: false,
    historyBack: true,
  });
  void reportEvent('EVENT_MFWK_ZIXUN', entry.title);
}

export default function MfwkZixunPage(_: PageProps) {
  return (
    <div className="mfwk-zixun">
      {buildAppBar('咨询')}
      <div className="mfwk-zixun-body">
        {ZIXUN_ENTRIES.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="mfwk-zixun-entry"
            aria-label={entry.title}
            onClick={() => {
              if (!isFastClick()) openZixunEntry(entry);
            }}
          >
            <img src={catalogueAsset(entry.picture)} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
