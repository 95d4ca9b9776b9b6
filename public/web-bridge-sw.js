// Puts the app's script channels into the pages of its web host before their own scripts run,
// as a phone's web view does: each page loaded into a frame gets a first script that defines
// "JSBridgeNotifier", "FlutterImageNotifier" and "ScrollHeightNotifier". They hand messages to
// the app (the frame's parent, on this origin only), which decides whether to listen.
const SHIM =
  '<script>(function(){if(window.parent===window)return;var o=location.origin;' +
  "['JSBridgeNotifier','FlutterImageNotifier','ScrollHeightNotifier'].forEach(function(n){" +
  'if(window[n])return;Object.defineProperty(window,n,{configurable:true,value:Object.freeze({' +
  'postMessage:function(m){window.parent.postMessage({channel:n,message:String(m)},o);}})});});})();</script>';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function withShim(html) {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + SHIM + html.slice(head.index + head[0].length);
  const root = /<html[^>]*>/i.exec(html);
  if (root)
    return html.slice(0, root.index + root[0].length) + SHIM + html.slice(root.index + root[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + SHIM + html.slice(doctype[0].length);
  return SHIM + html;
}

async function framePage(request) {
  const response = await fetch(request);
  const type = response.headers.get('content-type') || '';
  if (response.type !== 'basic' || !response.ok || !type.includes('text/html')) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  // The body is decoded and longer now.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(withShim(html), { status: response.status, statusText: response.statusText, headers });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(framePage(request));
});
