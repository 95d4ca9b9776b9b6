// Process-wide values of the main page that the push routing and other pages read.
import type { JsonMap } from '../../core/records/fields';

export const mainValues = {
  mainPageStarted: false,
  mainPageStartTime: 0,
  pendingPushPayload: null as string | null,
  pendingImPayload: null as string | null,
  pendingPushType: -1,
  pendingPushMessage: null as JsonMap | null,
  pendingSessionId: 0,
  imPushListShown: false,
  safeAreaTop: 0,
  safeAreaBottom: 0,
};

/** What a tapped splash ad of a cold start leaves for the main page's first frame. */
export const adValues = {
  pendingAdAction: -1,
  pendingAdContent: '',
  hotSplashShowing: false,
  pageInstanceCounter: 0,
};
