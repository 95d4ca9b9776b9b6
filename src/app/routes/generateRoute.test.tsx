import { describe, expect, it } from 'vitest';
import { MessageType, SearchTab } from '../../core/enums';
import { RouteArgumentsError } from '../../shell/routes/args';
import { routeSpecs } from '../../shell/routes/table';
import { generateRoute } from './generateRoute';

describe('generateRoute', () => {
  it('knows all 54 route names exactly as written', () => {
    const names = Object.keys(routeSpecs);
    expect(names).toHaveLength(54);
    expect(names).toContain('/post_lable');
    expect(names).toContain('user_login_page');
    for (const name of names) expect(generateRouteOrArgsError(name)).toBe(true);
  });

  it.each([
    ['/message_page', MessageType.im],
    ['/chat', [{ conversationID: 'c' }, null]],
    ['user_login_page', ''],
    ['user_login_page', undefined],
    ['/mfwk_search_list', ['青花', SearchTab.beian, false]],
    ['/mfwk_search_list', ['青花', null, true]],
    ['/shitu_search', [640, 480, [{ id: 1 }]]],
    ['/upload_page', [null, null, null]],
    ['/post_detail_page', [{ id: 1 }, false, 0, 0]],
    ['/main', undefined],
  ])('opens %s with %j', (name, args) => {
    const route = generateRoute({ name, arguments: args });
    expect(route?.name).toBe(name);
    expect(route?.settings.arguments).toBe(args);
  });

  it.each([
    ['/message_page', 'im'],
    ['/chat', []],
    ['/chat', { conversationID: 'c' }],
    ['/post_detail_page', [{ id: 1 }, false, 0]],
    ['/beian_order_detail', ['12', false]],
    ['follow_list_page', 1],
    ['/mfwk_cate', [1.5]],
    ['session_page', [{ id: 1 }]],
  ])('refuses %s with %j', (name, args) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow(RouteArgumentsError);
  });

  it('answers none for a name outside the table', () => {
    expect(generateRoute({ name: '/nowhere' })).toBeNull();
    expect(generateRoute({ name: 'Main' })).toBeNull();
    expect(generateRoute({ name: null })).toBeNull();
  });
});

function generateRouteOrArgsError(name: string): boolean {
  try {
    return generateRoute({ name, arguments: undefined }) !== null;
  } catch (e) {
    return e instanceof RouteArgumentsError;
  }
}
