// Renders catalogue views as the page of a navigator whose other routes are stand-ins that
// keep the route table's argument checks, and records the analytics events sent.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { checkArgs } from '../../shell/routes/args';
import { isRouteName, routeSpecs } from '../../shell/routes/table';
import { DialogHost, dismissAll } from '../../ui';

export function setupPageFixture() {
  const state = {
    navigator: new Navigator(),
    events: [] as { key: string; value: unknown }[],
  };
  beforeEach(() => {
    state.events = [];
    setNativeSide(UMENG_PLUGIN, (call) => {
      const args = call.arguments as { key: string; value: string };
      if (call.method === 'onEvent') state.events.push({ key: args.key, value: JSON.parse(args.value) });
      return null;
    });
  });
  afterEach(() => {
    act(() => dismissAll());
    cleanup();
    setNativeSide(UMENG_PLUGIN, null);
  });
  return {
    get events() {
      return state.events;
    },
    get navigator() {
      return state.navigator;
    },
    /** Shows the content as the first page. */
    show(content: () => ReactNode) {
      const navigator = new Navigator();
      navigator.setRouteFactory((settings) => {
        if (settings.name === 'home') return new AppRoute(settings, content);
        const name = settings.name;
        if (name === null || !isRouteName(name)) return null;
        checkArgs(name, routeSpecs[name].args, settings.arguments);
        return new AppRoute(settings, () => <p>页面 {name}</p>);
      });
      navigator.start('home');
      state.navigator = navigator;
      return render(
        <>
          <NavigatorView navigator={navigator} />
          <DialogHost />
        </>,
      );
    },
    /** Routes pushed above the first page, as [name, arguments]. */
    opened() {
      return state.navigator.routes.slice(1).map((r) => [r.name, r.settings.arguments] as const);
    },
  };
}
