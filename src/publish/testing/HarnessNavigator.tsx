// The app's navigator for a test page: its first page, the browser's back as the system back,
// and the dialog host, so that pages the test page opens (viewers, forms) show over it.
import { Provider } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { appStore } from '../../core/store';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { installBrowserBack } from '../../shell/navigator/systemBack';
import { closeTopDialogOnBack, DialogHost } from '../../ui';

export function HarnessNavigator({ first }: { first: () => ReactNode }) {
  useState(() => appNavigator.push(new AppRoute({ name: '/main' }, first)));
  useEffect(
    () =>
      installBrowserBack({
        navigator: appNavigator,
        closeTopDialog: closeTopDialogOnBack,
        exitApp: () => {},
      }),
    [],
  );
  return (
    <Provider store={appStore}>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </Provider>
  );
}
