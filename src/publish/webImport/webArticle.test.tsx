// Reading a shared article: the address in a shared text, the picture addresses it may fetch
// (resolved against the page, http and https only), its title and pictures.
import { afterEach, describe, expect, it } from 'vitest';
import { setWebFetcher } from '../../core/webPage';
import { importWebArticle } from './importWebArticle';
import { fetchArticleHtml, firstArticleLink, normalizeImageUrl, parseArticle } from './webArticle';

// The fetcher is module-wide state, so a stub left in place would answer the fetches of the tests
// that follow.
afterEach(() => setWebFetcher(null));

describe('the address of a shared text', () => {
  // The pattern has no blank in its character class, so a match ends at the first space, and exec
  // without a global flag returns just the first of two addresses. It also has no ignore-case
  // flag, which is why the upper-case scheme gives null, as does a host without a scheme.
  it.each([
    ['看看这篇 https://mp.example.com/s/Ab12?x=1&y=2 写得很好', 'https://mp.example.com/s/Ab12?x=1&y=2'],
    ['先看 http://a.example.com/1.html 再看 https://b.example.com/2.html', 'http://a.example.com/1.html'],
    ['地址是 HTTPS://EXAMPLE.COM/a 大写', null],
    ['没有地址 www.example.com/a.html', null],
    ['', null],
  ])('of %j is %j', (text, link) => {
    expect(firstArticleLink(text)).toBe(link);
  });
});

describe('a picture address of an article', () => {
  const page = 'https://mp.example.com/s/article.html?id=7';
  // Relative rows resolve against the page's directory: "pics/d.png" replaces "article.html?id=7"
  // and lands under "/s/", while "/static/c.png" starts at the host. The blank row needs its own
  // check in the code, because the URL constructor would resolve it to the page's address, which
  // is valid https.
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
    ['//img.example.com/b.png', 'https://img.example.com/b.png'],
    ['/static/c.png', 'https://mp.example.com/static/c.png'],
    ['pics/d.png', 'https://mp.example.com/s/pics/d.png'],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', ''],
    ['javascript:alert(1)', ''],
    ['ftp://files.example.com/e.jpg', ''],
    ['   ', ''],
  ])('%j is fetched as %j', (address, url) => {
    expect(normalizeImageUrl(page, address)).toBe(url);
  });

  it('keeps the scheme of an http page for its protocol-relative pictures', () => {
    expect(normalizeImageUrl('http://127.0.0.1:5173/articles/a.html', '//127.0.0.1:5173/img/a.png')).toBe(
      'http://127.0.0.1:5173/img/a.png',
    );
  });
});

describe('the title and pictures of an article', () => {
  const url = 'https://mp.example.com/s/a.html';

  it('takes the trimmed title and every src and data-src in document order', () => {
    // Each img is read for src and then data-src, and either may drop out. The second picture
    // loses its data: src but keeps its data-src, the third gives both addresses, the bare img
    // gives none, and the repeated "/a.png" stays, so five tags yield five addresses.
    const article = parseArticle(
      `<html><head><title>  青花的发色  </title></head><body>
       <h2 class="rich_media_title">不用这个</h2>
       <img src="/a.png"><img src="data:image/gif;base64,AA==" data-src="//cdn.example.com/b.png">
       <img src="/c.png" data-src="/c-big.png"><img><img src="/a.png">
       <script>window.__ran = true</script></body></html>`,
      url,
    );
    expect(article).toEqual({
      title: '青花的发色',
      images: [
        'https://mp.example.com/a.png',
        'https://cdn.example.com/b.png',
        'https://mp.example.com/c.png',
        'https://mp.example.com/c-big.png',
        'https://mp.example.com/a.png',
      ],
    });
    // DOMParser builds a document without running its scripts, so the flag is never set on the
    // test's window.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('falls back to the article title of the page, else to none', () => {
    // A title of blanks trims to an empty string, which is falsy, so the || in parseArticle moves
    // on to the class selector.
    expect(parseArticle('<title> </title><h1 class="rich_media_title">\n 粉彩盘 \n</h1>', url).title).toBe(
      '粉彩盘',
    );
    expect(parseArticle('<p>没有标题</p>', url)).toEqual({ title: '', images: [] });
  });

  it('fails with "failed to load html" when the page does not answer 200', async () => {
    // The stub resolves with a 404 instead of rejecting, so the error has to come from the status
    // check in fetchArticleHtml.
    setWebFetcher(async () => ({ status: 404, contentType: 'text/html', body: new Blob(['gone']) }));
    await expect(fetchArticleHtml(url)).rejects.toThrow('failed to load html');
    // An empty address returns null before any fetch, so the 404 stub still installed here is not
    // reached.
    expect(await fetchArticleHtml('')).toBeNull();
  });

  it('reads the page in the charset its answer names', async () => {
    const gbk = new Uint8Array([
      0x3c, 0x74, 0x69, 0x74, 0x6c, 0x65, 0x3e, 0xc7, 0xe0, 0xbb, 0xa8, 0x3c, 0x2f, 0x74, 0x69, 0x74, 0x6c,
      0x65, 0x3e,
    ]);
    // The charset appears only in contentType. The decoding has to happen before parseArticle,
    // which takes a string and knows nothing of the reply.
    setWebFetcher(async () => ({
      status: 200,
      contentType: 'text/html; charset=GBK',
      body: new Blob([gbk]),
    }));
    expect((await fetchArticleHtml(url))?.title).toBe('青花');
  });
});

describe('importing the article of a shared text', () => {
  // The methods close over the same seen object, so a test can set seen.alive to false later and
  // the import reads the new value.
  const target = () => {
    const seen = { titles: [] as string[], covers: 0, alive: true };
    return {
      seen,
      alive: () => seen.alive,
      setTitle: (t: string) => seen.titles.push(t),
      addCover: () => {
        seen.covers += 1;
      },
    };
  };
  // The returned array is live: it fills as the installed fetcher is called. Calling html again
  // installs a new fetcher with an array of its own.
  const html = (body: string) => {
    const asked: string[] = [];
    setWebFetcher(async (url) => {
      asked.push(url);
      return { status: 200, contentType: 'text/html; charset=utf-8', body: new Blob([body]) };
    });
    return asked;
  };

  it('fetches the first address alone and takes the first 100 characters of a long title', async () => {
    // The page has no img on purpose: with a picture, importWebArticle would open the cover dialog
    // and wait for an answer.
    const asked = html(`<title>${'青'.repeat(120)}</title><p>没有图片</p>`);
    const t = target();
    await importWebArticle(t, '看 https://a.example.com/x.html 和 https://b.example.com/y.html');
    expect(asked).toEqual(['https://a.example.com/x.html']);
    expect(t.seen.titles).toEqual(['青'.repeat(100)]);
    expect(t.seen.covers).toBe(0);
  });

  it('changes nothing for a text without an address, a failed fetch or a page that has gone', async () => {
    const asked = html('<title>青花</title>');
    const t = target();
    await importWebArticle(t, '没有地址的分享');
    expect(asked).toEqual([]);
    // importWebArticle catches this error and returns, so the await below resolves and the test
    // goes on.
    setWebFetcher(async () => {
      throw new TypeError('Failed to fetch');
    });
    await importWebArticle(t, 'https://a.example.com/x.html');
    html('<title>青花</title>');
    // The target is asked whether it is alive after the fetch, so this import still loads and
    // parses the page but stops before setTitle.
    t.seen.alive = false;
    await importWebArticle(t, 'https://a.example.com/x.html');
    expect(t.seen.titles).toEqual([]);
  });
});
