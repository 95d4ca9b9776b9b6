// Component tests of auction views on the root navigator, which the views' openers push to:
// a first page "home", the given pages by route name, and every other route as a named stub.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { DialogHost } from '../../ui';

export function mountOnRootNavigator(pages: Record<string, (args: unknown) => ReactNode>): void {
  appNavigator.reset();
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => {
        const page = pages[settings.name ?? ''];
        return page ? page(settings.arguments) : <p>{`页面 ${settings.name}`}</p>;
      }),
  );
  appNavigator.start('home');
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
export const topRouteArgs = () => appNavigator.top?.settings.arguments;
