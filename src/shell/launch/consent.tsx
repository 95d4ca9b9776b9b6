// The privacy consent asked on a first start; declining closes the app.

import { appValues } from '../../core/appValues';
import { submitPolicyGrantResult } from '../../core/channels';
import { debugLog } from '../../core/log';
import { prefSetBool } from '../../core/prefs';
import { InlineLink, openOverlay } from '../../ui';
import { DialogFrame } from '../../ui/dialogs/confirm';
import { closeApp, launchUrlText } from './platformActions';
import { policyUrl } from './policy';
import './consent.css';

/**
 * The address serves twice: as the link's `href` and as what a tap opens outside the app. The tap
 * drops the answer of `launchUrlText`, which turns a failure into `false` instead of a rejection.
 */
function PolicyLink({ path, label }: { path: 'service' | 'private'; label: string }) {
  const url = policyUrl(path);
  return (
    <InlineLink href={url} onTap={() => void launchUrlText(url)}>
      {label}
    </InlineLink>
  );
}

/**
 * Holds no state and closes nothing itself; the buttons only call back, and the caller decides
 * what an answer means.
 */
export function PrivacyGuideDialog({ onAgree, onDisagree }: { onAgree(): void; onDisagree(): void }) {
  return (
    <div className="qk-consent">
      <div className="qk-consent-title">隐私保护指引概要</div>
      <div className="qk-consent-text">
        {'　　感谢您选择使用'}
        {appValues.appName}
        {'。我们做了诸多有利于保护个人信息的努力，在使用我们的服务前，请务必阅读并同意'}
        <PolicyLink path="service" label="《用户协议》" />
        {'、'}
        <PolicyLink path="private" label="《隐私协议》" />
        {'，了解个人信息的使用情况与自主选择的权利。'}
        <br />
        <br />
        {'　　我们将严格按照《隐私政策》、《用户协议》为您提供服务，并以专业的技术为您的信息安全保驾护航'}
      </div>
      <button type="button" className="qk-consent-agree" onClick={onAgree}>
        同意
      </button>
      <button type="button" className="qk-consent-refuse" onClick={onDisagree}>
        不同意并退出App
      </button>
    </div>
  );
}

/** Shows the guide; only its two controls close it. */
export async function showPolicyDialog(): Promise<boolean | undefined> {
  // Both the barrier and the back action are barred from closing the overlay, so the answer comes
  // from `control.close`: `true` from the agree button, `false` from the other.
  const opened = openOverlay<boolean>(
    (control) => (
      <DialogFrame control={control} barrierDismissible={false} label="隐私保护指引概要" shape="wide">
        <PrivacyGuideDialog onAgree={() => control.close(true)} onDisagree={() => control.close(false)} />
      </DialogFrame>
    ),
    { backClosable: false },
  );
  const answer = await opened.result;
  debugLog('showPolicyDialog ', answer);
  return answer;
}

/** Acts on the answer: on agreement the post-consent start-up runs, then `onAgreed`. */
export async function PrivacyPolicyGate(
  answer: boolean | undefined,
  deps: { initAfterPolicy(): Promise<void>; onAgreed(): void },
): Promise<void> {
  // Only an explicit `true` is consent; `undefined` takes the refusal path just as `false` does.
  if (answer !== true) {
    void submitPolicyGrantResult(false);
    closeApp();
    // `closeApp` is an ordinary call that can return, so this return keeps the start-up below from
    // running without consent.
    return;
  }
  void submitPolicyGrantResult(true);
  prefSetBool('agree_private_policy', true);
  // Set before `initAfterPolicy`, so that start-up code reading the flag finds it true.
  appValues.policyAgreed = true;
  await deps.initAfterPolicy();
  // Reached only once the start-up has resolved; a rejection goes to the caller and skips it.
  deps.onAgreed();
}
