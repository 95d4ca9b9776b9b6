// The consult page: each picture opens its web page with the app version and reports one event.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../../core/appValues';
import { overrideSettings, settings } from '../../core/settings';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { type CatalogueWebPage, installCatalogueHooks } from '../hooks';
import { setupPageFixture } from '../testing/pageFixture';
import MfwkZixunPage from './MfwkZixunPage';

const page = setupPageFixture();
const saved = { ...settings };
let opened: CatalogueWebPage[];

beforeEach(() => {
  opened = [];
  installCatalogueHooks({ openWebPage: (p) => opened.push(p) });
  resetFastClickForTest();
});
afterEach(() => {
  installCatalogueHooks(null);
  overrideSettings({ webHost: saved.webHost, teamIntroUrl: saved.teamIntroUrl });
});

describe('the consult page', () => {
  it.each([
    ['课程招募', '2.3.1', 'https://www.zanvex.com/course_intro.html?ver=2.3.1'],
    ['团队介绍', '2.3.1', 'https://team.zanvex.com/intro.html?ver=2.3.1'],
    ['课程招募', '2.4.0', 'https://www.zanvex.com/course_intro.html?ver=2.4.0'],
  ])('opens %s for version %s at its address and reports it once', async (title, version, url) => {
    appValues.appVersion = version;
    overrideSettings({
      webHost: 'https://www.zanvex.com/',
      teamIntroUrl: 'https://team.zanvex.com/intro.html',
    });
    page.show(() => <MfwkZixunPage args={undefined} />);
    expect(screen.getByRole('heading', { name: '咨询' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(opened).toEqual([{ url, title, titleFromPage: true, imagePreview: false, historyBack: true }]);
    expect(page.events).toEqual([{ key: 'EVENT_MFWK_ZIXUN', value: { value: title } }]);
  });

  it('puts a team page without a host on the web host', () => {
    appValues.appVersion = '1.0.0';
    overrideSettings({ webHost: 'https://www.zanvex.com/', teamIntroUrl: 'team_intro.html' });
    page.show(() => <MfwkZixunPage args={undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '团队介绍' }));
    expect(opened[0]!.url).toBe('https://www.zanvex.com/team_intro.html?ver=1.0.0');
  });
});
