import { Suspense } from 'react';
import { debugLog } from '../../core/log';
import { AppRoute, type RouteSettings } from '../../shell/navigator/navigator';
import { checkArgs } from '../../shell/routes/args';
import { isRouteName, routeSpecs } from '../../shell/routes/table';
import { pageFor } from './pages';

/** The page route of a name and its arguments; none for a name outside the table. */
export function generateRoute(settings: RouteSettings): AppRoute | null {
  const name = settings.name;
  if (name === null || !isRouteName(name)) {
    debugLog('generateRoute unknown route ', name);
    return null;
  }
  checkArgs(name, routeSpecs[name].args, settings.arguments);
  const Page = pageFor(name);
  return new AppRoute(settings, () => (
    <Suspense fallback={null}>
      <Page args={settings.arguments} />
    </Suspense>
  ));
}
