// The sign-in page: mobile number and SMS code, WeChat, and on iOS Apple; every road needs
// the agreement box ticked or the consent dialog agreed to.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { platformServices } from '../../core/platform';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar } from '../../ui';
import type { PageProps } from '../../ui/page';
import { openAgreementPage } from './agreementPages';
import appleIcon from './assets/apple_black.svg';
import phoneIcon from './assets/phone.svg';
import shieldIcon from './assets/shield.svg';
import wechatIcon from './assets/wechat.svg';
import { doLoginApple, doLoginPhone, doLoginWechat, type LoginPageState, sendSmsCode } from './loginRoads';
import { SmsCountdown, smsCountdownProvider } from './smsCountdown';
import './login.css';

/** A piece of the agreement line: blue and tappable with an action, black without. */
export function AgreementLink({ text, onTap }: { text: string; onTap?: () => void }) {
  // Without an action this stays a plain span, not a button. The "我同意 " piece sits inside the
  // checkbox's label, so a click on it has to fall through to the box, which a nested button would
  // prevent.
  if (!onTap) return <span className="qk-login-agree-text">{text}</span>;
  return (
    <button type="button" className="qk-login-agree-link qk-hit" onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * A field's limit counts what is left once the surrounding white space goes, as the number
 * and the code are sent trimmed: a pasted " 906153 " keeps all six digits.
 */
export function limitTrimmed(text: string, max: number): string {
  // The limit is compared with the trimmed length, so text of white space alone has length 0 and
  // comes back unchanged, as does padded text whose core fits.
  const core = text.trim();
  if (core.length <= max) return text;
  // Leading white space is kept and only the core is cut; what followed the core is dropped. With
  // max 6, " 9061537 " has lead 1 and a core of seven digits, and becomes " 906153". Keeping the
  // lead means the field doesn't shift under the user while typing.
  const lead = text.length - text.trimStart().length;
  return text.slice(0, lead) + core.slice(0, max);
}

/**
 * Zero or less gives the plain label; 59 gives "重新获取(59)".
 */
export function codeButtonText(seconds: number): string {
  return seconds > 0 ? `重新获取(${seconds})` : '获取验证码';
}

// The page argument ("" or "from_feedback") is not used.
export default function LoginPage(_props: PageProps) {
  const { route, navigator } = useRoute();
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Read from appStore explicitly, the same store the SmsCountdown below is built with. With
  // another store the button would not follow the countdown.
  const seconds = useAtomValue(smsCountdownProvider, { store: appStore });
  // The sign-in roads run across awaits and may read the fields long after the tap that started
  // them. They read through this ref, so they get the current values and not those of the render
  // in which they began.
  const latest = useRef({ agreed, phone, code });
  // Refreshed on each render, so typed text reaches the getters below without rebuilding the page
  // object.
  latest.current = { agreed, phone, code };

  // One object per route and navigator, not per render: it owns the countdown, and a new object on
  // each keystroke would replace a running one. That is why the field values are not dependencies
  // and are read through the ref.
  const page = useMemo<LoginPageState>(() => {
    return {
      phoneText: () => latest.current.phone,
      codeText: () => latest.current.code,
      isAgreed: () => latest.current.agreed,
      setAgreed: (v) => {
        // The ref is written before the state, because setAgreed only shows in the next render. A
        // road that ticks the box after the consent and then asks isAgreed at once already gets
        // true.
        latest.current.agreed = v;
        setAgreed(v);
      },
      countdown: new SmsCountdown(appStore),
      pageKey: route.id,
      close: () => {
        // A reply can arrive after the user has left the page. The route is then no longer in the
        // navigator's list and nothing is popped; naming the route also keeps a page opened above
        // it from being closed instead.
        if (navigator.routes.includes(route)) navigator.popRoute(route);
      },
    };
  }, [route, navigator]);

  // Runs when the page unmounts or the page object is replaced, so a countdown does not outlive
  // its owner.
  useEffect(() => () => page.countdown.dispose(), [page]);

  const ios = platformServices().os === 'ios';

  return (
    <div className="qk-login">
      {buildAppBar('登录')}
      <div className="qk-login-body">
        <h2 className="qk-login-heading">登录以体验更多精彩功能</h2>
        <label className="qk-login-field">
          <img src={phoneIcon} alt="" width={22} height={22} />
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请输入手机号"
            aria-label="手机号"
            value={phone}
            onChange={(e) => setPhone(limitTrimmed(e.target.value, 11))}
          />
        </label>
        <div className="qk-login-field">
          <img src={shieldIcon} alt="" width={22} height={22} />
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code}
            onChange={(e) => setCode(limitTrimmed(e.target.value, 6))}
          />
          <button
            type="button"
            className="qk-login-code-button qk-hit"
            aria-disabled={seconds > 0 || undefined}
            onClick={() => void sendSmsCode(page)}
          >
            {codeButtonText(seconds)}
          </button>
        </div>
        <button type="button" className="qk-login-submit qk-hit" onClick={() => void doLoginPhone(page)}>
          登录
        </button>
        <div className="qk-login-more">
          <span className="qk-login-more-line" />
          <span>更多登录方式</span>
          <span className="qk-login-more-line" />
        </div>
        <div className="qk-login-socials">
          <button
            type="button"
            className="qk-login-social qk-hit"
            aria-label="微信登录"
            onClick={() => void doLoginWechat(page)}
          >
            <img src={wechatIcon} alt="" width={40} height={40} />
          </button>
          {ios && (
            <button
              type="button"
              className="qk-login-social qk-hit"
              aria-label="Apple 登录"
              onClick={() => void doLoginApple(page)}
            >
              <img src={appleIcon} alt="" width={40} height={40} />
            </button>
          )}
        </div>
      </div>
      <div className="qk-login-agreement">
        {/* The words before the links tick the box too: a finger's target, not the box alone. */}
        <label className="qk-login-tick-label">
          <input
            type="checkbox"
            className="qk-login-tick"
            aria-label="同意用户协议和隐私政策"
            checked={agreed}
            onChange={(e) => page.setAgreed(e.target.checked)}
          />
          <AgreementLink text="我同意 " />
        </label>
        <AgreementLink text="《用户协议》" onTap={() => openAgreementPage('service')} />
        <AgreementLink text=" 和 " />
        <AgreementLink text="《隐私政策》 " onTap={() => openAgreementPage('private')} />
      </div>
    </div>
  );
}
