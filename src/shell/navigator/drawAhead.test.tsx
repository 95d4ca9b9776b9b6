/*
 * Follows a first page from being drawn ahead to the start of the stack, with a real navigator and
 * its view. The test page writes its mounts, unmounts and started/alive answers into a shared log,
 * which the cases compare with the navigator's stack and the route names the observer recorded.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorObserver, AppRouteObserver } from '../routeStack';
import { NavigatorView, usePageAlive, usePageStarted } from './NavigatorView';
import { AppRoute, Navigator } from './navigator';

let nav: Navigator;
let log: string[];

/**
 * The first effect depends on the name alone, so a second `mounted` entry would mean a page built
 * anew; the second effect runs again when `started` flips.
 */
function Page({ name }: { name: string }) {
  const started = usePageStarted();
  const alive = usePageAlive();
  useEffect(() => {
    log.push(`${name} mounted`);
    return () => void log.push(`${name} unmounted`);
  }, [name]);
  useEffect(() => {
    log.push(`${name} started=${started} alive=${alive()}`);
  }, [name, started, alive]);
  return <p data-testid={name}>{name}</p>;
}

beforeEach(() => {
  // Unmounting comes before the log is replaced, so the `unmounted` entry of an earlier page lands
  // in the old array.
  cleanup();
  AppNavigatorObserver.reset();
  log = [];
  nav = new Navigator();
  nav.setRouteFactory((s) => new AppRoute(s, () => <Page name={s.name!} />));
  nav.addObserver(AppRouteObserver);
});

describe('a first page drawn ahead of the start', () => {
  it('is drawn but not on the stack until the start, which takes the same page as it is', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => nav.drawAhead('/main'));
    const drawn = screen.getByTestId('/main');
    expect(nav.mounted).toBe(false);
    expect(nav.top).toBeNull();
    expect(AppNavigatorObserver.routeNames).toEqual([]);
    expect(log).toEqual(['/main mounted', '/main started=false alive=true']);

    act(() => nav.start('/main'));
    // The same DOM node: the view keys pages by route id, and `start` pushes the early route
    // because name and arguments (undefined both times) match.
    expect(screen.getByTestId('/main')).toBe(drawn);
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);
    expect(AppNavigatorObserver.routeNames).toEqual(['/main']);
    expect(log.slice(2)).toEqual(['/main started=true alive=true']);
  });

  it('is dropped by a start of another page', async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => nav.drawAhead('/main'));
    const ahead = nav.drawn[0]!;
    act(() => nav.start('/splash_page'));
    await expect(ahead.popped).resolves.toBeUndefined();
    expect(screen.queryByTestId('/main')).toBeNull();
    expect(screen.getByTestId('/splash_page')).toBeTruthy();
    expect(AppNavigatorObserver.routeNames).toEqual(['/splash_page']);
    expect(log).toContain('/main unmounted');
    expect(log).not.toContain('/main started=true alive=true');
  });

  it('is not drawn once the stack has started, nor twice', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => nav.drawAhead('/main'));
    // The ahead list already holds a route, so this call returns early; after the start the
    // non-empty stack turns away the third.
    act(() => nav.drawAhead('/other'));
    expect(nav.drawn.map((r) => r.name)).toEqual(['/main']);
    act(() => nav.start('/main'));
    act(() => nav.drawAhead('/other'));
    expect(nav.drawn.map((r) => r.name)).toEqual(['/main']);
  });
});
