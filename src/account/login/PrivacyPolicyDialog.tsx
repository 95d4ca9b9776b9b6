// The consent shown when a sign-in button is tapped before the agreement box is ticked.
import { appValues } from '../../core/appValues';
import { policyUrl } from '../../shell/launch/policy';
import { InlineLink, openOverlay, type PageKey } from '../../ui';
import { DialogFrame } from '../../ui/dialogs/confirm';
import { openAgreementPage } from './agreementPages';
import './login.css';

/**
 * The same key picks both the address and the page opened by a tap, so the two cannot point at
 * different agreements. The label is passed separately and has to match the key.
 */
function PolicyLink({ which, label }: { which: 'service' | 'private'; label: string }) {
  return (
    <InlineLink href={policyUrl(which)} onTap={() => openAgreementPage(which)}>
      {label}
    </InlineLink>
  );
}

/**
 * Only reports the choice; closing is left to the callbacks, and the box is not ticked here.
 */
export function PrivacyPolicyDialog({ onAgree, onDisagree }: { onAgree(): void; onDisagree(): void }) {
  return (
    <div className="qk-login-policy">
      <div className="qk-login-policy-title">用户协议及隐私保护</div>
      <div className="qk-login-policy-text">
        {'　　我已阅读并同意'}
        <PolicyLink which="service" label="《用户协议》" />
        {' 和 '}
        <PolicyLink which="private" label="《隐私协议》" />
        {'。'}
        {appValues.appName}
        {'将严格遵守相关法律法规，对您的个人信息进行保护。'}
      </div>
      <button type="button" className="qk-login-policy-agree" onClick={onAgree}>
        同意并登录
      </button>
      <button type="button" className="qk-login-policy-refuse" onClick={onDisagree}>
        不同意
      </button>
    </div>
  );
}

/** True only for "同意并登录"; "不同意", a tap outside and the back key all answer false. */
export async function showPrivacyPolicyDialog(boundTo?: PageKey): Promise<boolean> {
  // Both buttons end the overlay through control.close, and the value passed there becomes the
  // result awaited below. boundTo is handed on to the overlay unchanged, and may be undefined.
  const opened = openOverlay<boolean>(
    (control) => (
      <DialogFrame control={control} barrierDismissible label="用户协议及隐私保护" shape="wide">
        <PrivacyPolicyDialog onAgree={() => control.close(true)} onDisagree={() => control.close(false)} />
      </DialogFrame>
    ),
    { boundTo },
  );
  // The strict comparison turns an ending that carries no value into false, so callers get a plain
  // boolean and consent needs an explicit true.
  return (await opened.result) === true;
}
