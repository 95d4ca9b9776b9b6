/*
 * Checks how a text is cut into runs and which addresses are accepted as link targets. Runs are
 * flattened to short strings first, so one expected array states their order, the text shown and
 * the address carried. The remaining tests cover repeated calls, a caller's own pattern and
 * half-typed addresses.
 */
import { describe, expect, it } from 'vitest';
import { type LinkRun, linkRuns, safeLinkHref, URL_PATTERN } from './linkRuns';

// A compact picture of the runs: plain text as is, [icon], <link text|url>.
const draw = (runs: LinkRun[]) =>
  runs.map((r) => (r.kind === 'icon' ? '[icon]' : r.kind === 'link' ? `<${r.text}|${r.url}>` : r.text));

describe('linkRuns', () => {
  it.each<[string, string, boolean, string[]]>([
    [
      'an address inside a Chinese sentence, as a chip, ending at a full-width comma',
      '详情见https://a.example.com/p?id=3&x=%E4，欢迎',
      true,
      ['详情见', '[icon]', '<网页链接|https://a.example.com/p?id=3&x=%E4>', '，欢迎'],
    ],
    ['a text that is only an address', 'http://x.cn/a', true, ['[icon]', '<网页链接|http://x.cn/a>']],
    [
      'an upper-case scheme',
      'see HTTPS://X.CN/A now',
      false,
      ['see ', '<HTTPS://X.CN/A|HTTPS://X.CN/A>', ' now'],
    ],
    ['no scheme', 'www.example.com/a', false, ['www.example.com/a']],
    ['another scheme', 'ftp://example.com/a', false, ['ftp://example.com/a']],
    [
      'two addresses and one space',
      'http://a.cn http://b.cn',
      false,
      ['<http://a.cn|http://a.cn>', ' ', '<http://b.cn|http://b.cn>'],
    ],
    [
      'two adjacent chips leave no empty runs',
      'http://a.cnhttp://b.cn',
      true,
      ['[icon]', '<网页链接|http://a.cnhttp://b.cn>'],
    ],
    [
      'every allowed character, then a quote',
      'http://a_b.c-d/e:f#g?h=i&j;k%l~m+n$o"p',
      false,
      ['<http://a_b.c-d/e:f#g?h=i&j;k%l~m+n$o|http://a_b.c-d/e:f#g?h=i&j;k%l~m+n$o>', '"p'],
    ],
    ['brackets and commas end it', '(http://a.cn/x),y', false, ['(', '<http://a.cn/x|http://a.cn/x>', '),y']],
    ['a scheme alone is no address', 'http:// 空', false, ['http:// 空']],
    // Unicode case folding would take these for "s" and "k".
    [
      'no look-alike letters',
      'http://a\u017Fb http://a\u212Ab',
      false,
      ['<http://a|http://a>', '\u017Fb ', '<http://a|http://a>', '\u212Ab'],
    ],
    ['an empty text', '', true, []],
  ])('%s', (_name, text, chip, want) => {
    expect(draw(linkRuns(text, { chip }))).toEqual(want);
  });

  it('gives the same runs on every call with the shared pattern', () => {
    const text = 'a http://x.cn b';
    expect(linkRuns(text)).toEqual(linkRuns(text));
    // matchAll copies lastIndex from the pattern it is given, so a value above 0 left on the
    // shared pattern would make later searches skip the start of their text.
    expect(URL_PATTERN.lastIndex).toBe(0);
  });

  it('shows chips only with the shared pattern', () => {
    // This pattern has no "g" flag, with which matchAll would throw, so linkRuns has to rebuild it
    // with the flag added. Being another object than the shared pattern, it also switches chips
    // off although chip is true.
    const own = /https?:\/\/\S+/;
    expect(draw(linkRuns('go http://x.cn', { pattern: own, chip: true }))).toEqual([
      'go ',
      '<http://x.cn|http://x.cn>',
    ]);
  });

  it('turns a typed address into a link as soon as one character follows the scheme', () => {
    expect(draw(linkRuns('看http://'))).toEqual(['看http://']);
    expect(draw(linkRuns('看http://a'))).toEqual(['看', '<http://a|http://a>']);
  });
});

describe('safeLinkHref', () => {
  it.each([
    ['https://a.cn/p?q=1', 'https://a.cn/p?q=1'],
    ['HTTP://A.CN', 'http://a.cn/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['http://', null],
  ])('%s gives %s', (url, want) => {
    expect(safeLinkHref(url)).toBe(want);
  });
});
