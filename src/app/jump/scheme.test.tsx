/*
 * Feeds handleSchemeMessage with action and params as the native side sends them, and checks which
 * route or hook each link reaches. The first group covers links that open at once, so it looks at
 * the routes straight after the call. The second covers orders, sessions and catalogue varieties,
 * which read the server through a hook first; there the loading overlay is checked as well, and
 * the reads are given time to finish.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installJumpHooks } from '../../shell/jump/hooks';
import { setupNavigatorFixture } from '../../shell/jump/testing/navigatorFixture';
import { appNavigator } from '../../shell/navigator/navigator';
import { overlayEntries } from '../../ui/dialogs/overlayStore';
import { handleSchemeMessage } from './scheme';

const nav = setupNavigatorFixture();
const share = (v: unknown) => JSON.stringify(v);

// Clears toasts out of the document, so that toastText does not pick up the message of an earlier
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Gives an empty string when no toast is showing, so a missing toast fails as a plain text
 * mismatch.
 */
function toastText(): string {
  return document.querySelector('.adm-toast-main')?.textContent ?? '';
}

describe('handleSchemeMessage', () => {
  // action, params, the route it opens or nothing
  const cases: [string, string | null, string | null, readonly [string | null, unknown] | null][] = [
    [
      'an action code as text',
      '1007',
      share({ url: 'https://www.zanvex.com/x.html' }),
      [null, { url: 'https://www.zanvex.com/x.html', title: null }],
    ],
    ['an action code with content', '1005', '', ['/beian_upload', [null]]],
    ['an action that is not a number', 'open', '', null],
    ['a fractional action', '1005.0', '', null],
    ['no params', '1005', null, null],
    ['no action', null, '', null],
    ['a shared lot', 'share', share({ id: 88, restype: 'lot' }), ['/lot_detail_page', [{ id: 88 }, false]]],
    [
      'a shared museum item',
      'share',
      share({ id: 9, restype: 'museum' }),
      ['/museum_detail_page', { id: 9 }],
    ],
    ['a share with a text id', 'share', share({ id: '88', restype: 'lot' }), null],
    ['a share of an unknown kind', 'share', share({ id: 88, restype: 'video' }), null],
    ['a share that is not JSON', 'share', 'id=88', null],
  ];
  // Nothing is awaited between call and check, so these links must open synchronously. The rows
  // expecting null show the strictness: "1005.0" is refused although Number would read it as 1005,
  // and null params stop code 1005 although it uses no content.
  it.each(cases)('%s', (_name, action, params, expected) => {
    handleSchemeMessage(action, params);
    expect(nav.opened()).toEqual(expected === null ? [] : [expected]);
  });

  // The link itself is a good one, a shared lot that opens in the table above; only the lack of a
  // page stops it.
  it('opens nothing while no page is up', () => {
    appNavigator.reset();
    handleSchemeMessage('share', share({ id: 88, restype: 'lot' }));
    expect(appNavigator.routes).toEqual([]);
  });

  it.each([
    ['post', 'openPostDetailById'],
    ['inst', 'openMfwkInstFromShare'],
  ] as const)('hands a shared %s to its feature', (restype, hook) => {
    const opened = vi.fn();
    // The hook's name comes from the row, so one test body serves both kinds; each hook must
    // receive the bare id.
    installJumpHooks({ [hook]: opened });
    handleSchemeMessage('share', share({ id: 42, restype }));
    expect(opened).toHaveBeenCalledWith(42);
  });
});

describe('share links that read the server first', () => {
  // Starts the link, then waits one timer turn inside act, by which time the stubbed read, the
  // page opening and the removal of the overlay are through.
  async function settle(run: () => void) {
    await act(async () => {
      run();
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The link says only "order"; the type in the server's reply picks the page. A "refund" matches
  // neither page and opens nothing, yet its overlay must go as well.
  it.each([
    ['beian', [['/beian_order_detail', [31, false]]]],
    ['jianding', [['/jianding_order_detail', [31, false]]]],
    ['refund', []],
  ])('an order of type %s', async (type, expected) => {
    const getOrderInfo = vi.fn(async () => ({ id: 31, type }));
    installJumpHooks({ getOrderInfo });
    let loadingSeen = false;
    await settle(() => {
      handleSchemeMessage('share', share({ id: 31, restype: 'order' }));
      // The overlay has to be sampled right after the call, inside settle: by the time settle
      // returns it is already gone.
      loadingSeen = overlayEntries().some((e) => e.tag === 'qk_loading');
    });
    expect(loadingSeen).toBe(true);
    expect(getOrderInfo).toHaveBeenCalledWith(31);
    expect(nav.opened()).toEqual(expected);
    expect(overlayEntries()).toEqual([]);
  });

  it('a session, read with its id', async () => {
    // The stub echoes the id it was given, so 5001 in the route's arguments proves that the id of
    // the link was the one asked for.
    installJumpHooks({ fetchSessionInfo: async (id) => ({ id, name: '秋拍' }) });
    await settle(() => handleSchemeMessage('share', share({ id: 5001, restype: 'ses' })));
    expect(nav.opened()).toEqual([['session_page', { id: 5001, name: '秋拍' }]]);
  });

  // The record sits one level down in the reply, beside a list that is not used. The match is
  // partial because the opened model may carry more fields than the reply.
  it('a catalogue variety, read from the reply\'s "ptype"', async () => {
    installJumpHooks({
      getMfwkPtypeInfo: async () => ({ ptype: { id: 12, name: '青花缠枝莲纹' }, inst: [] }),
    });
    await settle(() => handleSchemeMessage('share', share({ id: 12, restype: 'ptype' })));
    expect(nav.opened()).toEqual([
      ['/mfwk_ptype', expect.objectContaining({ id: 12, name: '青花缠枝莲纹' })],
    ]);
  });

  // A rejected read must end completely: no half-opened page, no overlay left blocking the screen,
  // and the thrown text shown as it is.
  it('a failed read shows its text, opens nothing and takes the loading overlay away', async () => {
    installJumpHooks({
      fetchSessionInfo: async () => {
        throw '网络错误，请稍后重试。';
      },
    });
    await settle(() => handleSchemeMessage('share', share({ id: 5001, restype: 'ses' })));
    expect(nav.opened()).toEqual([]);
    expect(overlayEntries()).toEqual([]);
    expect(toastText()).toBe('网络错误，请稍后重试。');
  });
});
