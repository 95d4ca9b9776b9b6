// The policy pages on the app's web host.
import { webHostOrigin } from '../web/webTrust';

const PATHS = {
  service: '/zanvex/service_policy.html',
  private: '/zanvex/private_policy.html',
  rights: '/zanvex/rights.html',
} as const;

/** The policy page's address on the app's web host (https in production builds). */
export function policyUrl(which: keyof typeof PATHS): string {
  return (webHostOrigin() ?? location.origin) + PATHS[which];
}
