import { preview } from 'vite';
import { chromium } from 'playwright-core';
const outDir = process.argv[2];
const server = await preview({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 32000 + Math.floor(Math.random() * 1000) } });
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
await context.addInitScript(() => { localStorage.setItem('qk.agree_private_policy', 'true'); localStorage.setItem('qk.user_info', JSON.stringify(JSON.stringify({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' }))); });
await fetch(new URL('__standin/config?merge=1', base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ splash_ad: null }) });
const page = await context.newPage();
await page.goto(base);
await page.getByRole('tab', { name: '动态' }).tap();
const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '发现' }) });
await tabs.getByRole('tab', { name: '发现' }).waitFor();
await page.waitForTimeout(3000);
const names = await tabs.getByRole('tab').allTextContents();
console.log('tabs', names.join('|'));
const pos = () => page.evaluate(() => [...document.querySelectorAll('.qk-post-card')].filter((e) => e.checkVisibility({ visibilityProperty: true })).slice(0, 8).map((e) => { const r = e.getBoundingClientRect(); return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.height)}`; }).join(' '));
for (const name of ['热门', '关注']) {
  await tabs.getByRole('tab', { name }).tap();
  const a = await pos();
  await page.waitForTimeout(1500);
  const b = await pos();
  console.log(name, '\n at show:', a, '\n later:  ', b, a === b ? 'SAME' : 'MOVED');
}
await browser.close(); await server.close();
