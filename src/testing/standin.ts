// Runs the stand-in on loopback for a test file and points the request layer at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../devserver/server.ts';
import { overrideSettings, settings } from '../core/settings';

export function setupStandIn(): { readonly current: RunningStandIn } {
  const holder: { current: RunningStandIn } = { current: null as unknown as RunningStandIn };
  const previous = settings.apiHost;
  beforeAll(async () => {
    holder.current = await startStandIn();
    overrideSettings({ apiHost: holder.current.url });
  });
  beforeEach(() => {
    holder.current.standIn.reset();
  });
  afterAll(async () => {
    overrideSettings({ apiHost: previous });
    await holder.current.close();
  });
  return holder;
}
