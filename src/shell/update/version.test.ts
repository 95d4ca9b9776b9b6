/*
 * Pins down how version names compare and when the configuration offers an update. The first group
 * works on plain strings; the second sets the installed version and the configuration, both shared
 * state that is restored after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appValues } from '../../core/appValues';
import { ConfigManager, ConfigModel } from '../../core/config';
import { hasNewVersion } from './updateRules';
import { compareVersions, isNewerVersion } from './version';

describe('version order', () => {
  // candidate, installed, newer?
  const cases: [string, string, boolean][] = [
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.0.0', '1.0.0', false],
    [' 1.0.1 ', '1.0.0', true],
    ['1.0.1-beta', '1.0.0', true],
    ['', '1.0.0', false],
    ['new', '1.0.0', false],
    ['1.0.1', '', false],
  ];
  // Parts compare as numbers, so 1.10.0 beats 1.9.0, and a missing part equals 0, so 1.2 is no
  // newer than 1.2.0. A name without numbers on either side never makes an update.
  it.each(cases)('%s over %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });

  it('says nothing of names without numbers', () => {
    // Null means not comparable, which differs from 0 for equal versions; callers must keep the
    // two apart.
    expect(compareVersions('1..2', '1.2')).toBeNull();
    expect(compareVersions('1.2', '1.2')).toBe(0);
  });
});

describe('hasNewVersion', () => {
  const before = ConfigManager.instance.config;
  afterEach(() => {
    ConfigManager.instance.config = before;
    appValues.appVersion = '';
  });

  const cases: [string, Record<string, unknown> | undefined, boolean][] = [
    ['a newer version, numerically', { enable: true, ver: '1.10.0' }, true],
    ['the same version', { enable: true, ver: '1.9.0' }, false],
    ['switched off', { enable: false, ver: '2.0.0' }, false],
    ['enable absent', { ver: '2.0.0' }, false],
    ['no version', { enable: true }, false],
    ['no section', undefined, false],
  ];
  it.each(cases)('%s', (_name, update, offered) => {
    appValues.appVersion = '1.9.0';
    // Without a section the key is left out entirely, rather than set to undefined.
    ConfigManager.instance.config = ConfigModel.fromJson(update ? { update } : {});
    expect(hasNewVersion()).toBe(offered);
  });
});
