// Opens a page the way the app does: the navigator on "/main" with the given pages (any other
// route shows its name), the dialog host above them, and the page pushed with its arguments.
import { act, render } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../shell/navigator/navigator';
import { DialogHost } from '../ui';
import type { PageProps } from '../ui/page';

export async function openTestPage(
  pages: Record<string, ComponentType<PageProps>>,
  name: string,
  args: unknown,
): Promise<void> {
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => {
        const Page = settings.name === null ? undefined : pages[settings.name];
        return Page ? <Page args={settings.arguments} /> : <p>{settings.name}</p>;
      }),
  );
  appNavigator.start('/main');
  render(
    <Suspense>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </Suspense>,
  );
  await act(async () => {
    void appNavigator.pushNamed(name, args);
  });
  await act(() => new Promise((r) => setTimeout(r, 0)));
}
