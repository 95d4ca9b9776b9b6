// The article of a post's link as the page shows it: nothing of it that could run, restyle the
// app or leave it. The test DOM is not a browser for the sanitiser (it keeps the structure of
// an article only in Chromium, where the journeys look at it); what stays is held to the list
// here too.
import { describe, expect, it } from 'vitest';
import { sanitizeArticle } from './postHtml';

const PAGE = 'http://app.test/pages/post-350.html';

function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeArticle(html, PAGE));
  return box;
}

describe('the sanitised article', () => {
  it('makes the addresses of its pictures and links whole', () => {
    const box = shown(
      '<p><img src="/img/a.png" alt="局部" width="720"><a href="../pages/b.html">图录</a></p>',
    );
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://app.test/img/a.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('alt')).toBe('局部');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('http://app.test/pages/b.html');
  });

  it.each([
    ['a script', '<p>a</p><script>window.ran = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe src="/x.html"></iframe>', 'iframe'],
    ['a form', '<form action="/x"><input name="p"></form>', 'form, input'],
    ['an object', '<object data="/x.swf"></object><embed src="/y">', 'object, embed'],
    ['an svg with a script', '<svg><script>1</script></svg>', 'svg, script'],
  ])('drops %s', (_name, html, selector) => {
    expect(shown(html).querySelector(selector)).toBeNull();
  });

  it('drops handlers, styles, classes and ids, and addresses that are not web addresses', () => {
    const box = shown(
      '<p id="qk-root" class="qk-post-detail" style="position:fixed;inset:0" onclick="run()">正文' +
        '<a href="javascript:run()" target="_top">旧文</a><img src="data:image/png;base64,AAAA" onerror="run()"></p>',
    );
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    for (const name of ['id', 'class', 'style', 'onclick', 'onerror', 'target'])
      expect(attrs).not.toContain(name);
    expect(box.querySelector('a[href^="javascript"], img[src^="data"]')).toBeNull();
    expect(box.textContent).toContain('正文');
  });

  it('shows markup written as text as text', () => {
    const box = shown('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    expect(box.querySelector('script')).toBeNull();
    expect(box.textContent).toContain('<script>alert(1)</script>');
  });
});
