// "关于": the app's name and version, what it is, the maker and its contacts, the policy pages
// and the internet record number. It asks the server nothing.
import { appValues } from '../../core/appValues';
import { configNow } from '../../core/config';
import { launchUrlText } from '../../shell/launch/platformActions';
import { policyUrl } from '../../shell/launch/policy';
import { buildAppBar, isFastClick } from '../../ui';
import type { PageProps } from '../../ui/page';
import { loginHooks } from '../login/loginHooks';
import { AboutInfoRow } from './AboutInfoRow';
import './about.css';

export const RELEASE_DATE = '2025/03/20';
export const MAKER = {
  company: '青岚瓷典（上海）文化科技有限公司',
  email: 'kefu@qinglancidian.com',
  recordNumber: '沪ICP备2025031208号-2A',
} as const;
/** The public site of the national internet record register. */
export const RECORD_REGISTER_URL = 'https://beian.miit.gov.cn/';

export const ABOUT_TEXT =
  '　　古陶瓷作为中国传统文化的重要载体和证物，深受大家的喜爱。云藏App致力于为古陶瓷爱好者提供最新最全的陶瓷资讯，市场价格等信息，成为聚集陶瓷爱好者的交流平台。\n' +
  '　　本软件所有资源均来源于网络和网友上传，图片版权均属于原作者，如侵犯了您的权益请立即与我们联系，我们将及时撤除。\n' +
  '　　云藏App本身完全免费，使用过程中产生的任何流量费用均由运营商收取。如您有任何问题和建议，可通过下面的QQ或者Email联系我们。';

const guarded = (run: () => unknown) => () => {
  if (!isFastClick()) void run();
};

const openInApp = (title: string, url: string) => loginHooks.openWebPage(title, url);

/** The register in the platform's browser; inside the app when none can open it. */
export async function openRecordRegister(): Promise<void> {
  if (!(await launchUrlText(RECORD_REGISTER_URL))) openInApp('备案查询', RECORD_REGISTER_URL);
}

export default function AboutPage(_: PageProps) {
  return (
    <div className="qk-about">
      {buildAppBar('关于')}
      <div className="qk-about-body">
        <section className="qk-about-card">
          <h2 className="qk-about-name">{appValues.appName}</h2>
          <p className="qk-about-version">
            版本: {appValues.appVersion} 发布日期: {RELEASE_DATE}
          </p>
          <p className="qk-about-text">{ABOUT_TEXT}</p>
          <p className="qk-about-company">{MAKER.company}</p>
          <div className="qk-about-divider" />
          <AboutInfoRow title="客服微信：" value={configNow().kefuWechatAccount} />
          <AboutInfoRow title="联系我们：" value={MAKER.email} />
          <AboutInfoRow title="隐私政策" onTap={guarded(() => openInApp('隐私政策', policyUrl('private')))} />
          <AboutInfoRow title="用户协议" onTap={guarded(() => openInApp('用户协议', policyUrl('service')))} />
          <AboutInfoRow title="权利声明" onTap={guarded(() => openInApp('权利声明', policyUrl('rights')))} />
          <AboutInfoRow title="备案号" value={MAKER.recordNumber} onTap={guarded(openRecordRegister)} />
        </section>
      </div>
    </div>
  );
}
