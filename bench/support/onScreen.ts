// The first frame in which an element is on screen and not covered (by the launch screen, a
// page above it): what a user can see, not what is in the document. Runs as an init script,
// before the page's own scripts, on every side alike; the frame's start time lands in
// `window.__probe.content`.
export const firstShownProbe = (selector: string) => `(() => {
  const probe = { content: null };
  window.__probe = probe;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height / 2, 20)));
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const tick = (t) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && shown(el)) probe.content = t;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
