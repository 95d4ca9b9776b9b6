// The user agreement and the privacy policy, opened as in-app web pages.
import { policyUrl } from '../../shell/launch/policy';
import { loginHooks } from './loginHooks';

const TITLES = { service: '用户协议', private: '隐私政策' } as const;

export function openAgreementPage(which: keyof typeof TITLES): void {
  loginHooks.openWebPage(TITLES[which], policyUrl(which));
}
