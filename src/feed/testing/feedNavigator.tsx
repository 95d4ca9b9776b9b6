// Component tests of feed views on the root navigator, which the views' openers push to: a first
// page "home" that draws the given view, and every other route as a named stub.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { DialogHost } from '../../ui';

export function mountOnNavigator(
  home: () => ReactNode,
  pages: Record<string, (args: unknown) => ReactNode> = {},
) {
  appNavigator.reset();
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => {
        if (settings.name === 'home') return home();
        const page = pages[settings.name ?? ''];
        return page ? page(settings.arguments) : <p>{`页面 ${settings.name}`}</p>;
      }),
  );
  appNavigator.start('home');
  return render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
export const topRouteArgs = () => appNavigator.top?.settings.arguments;
