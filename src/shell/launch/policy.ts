// The two policy pages on the app's web host.
import { settings } from '../../core/settings';

const PATHS = {
  service: '/zanvex/service_policy.html',
  private: '/zanvex/private_policy.html',
} as const;

/** The policy page's address; https unless the host setting says otherwise. */
export function policyUrl(which: keyof typeof PATHS): string {
  const host = settings.policyHost === '/' ? location.origin : settings.policyHost.replace(/\/$/, '');
  return host + PATHS[which];
}
