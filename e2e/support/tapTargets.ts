// What a finger can hit on the screen as it stands: every control (buttons, links, fields, tabs,
// options and any element with a tap handler of its own) whose hit area is smaller than 44 × 44.
import type { Page } from 'playwright-core';

export const MIN_TARGET = 44;

/**
 * The controls on screen whose hit area is under the minimum, each as a line naming it, its box
 * and how many points of the 44 × 44 square around its centre miss it.
 *
 * The square is tested by hit-testing, so a hit area grown past the glyph (padding, a
 * pseudo-element) counts, and a neighbour that covers part of it does not. It may stand centred
 * on the control or flush with an edge of the control's box. Controls covered at
 * their centre (pages under the top one, a sheet's mask) and controls cut by the screen's edge
 * or scrolled half out are not on screen and are left out; a square that would reach past the
 * screen's edge is moved inside it.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const handlerProps = ['onClick', 'onTouchStart', 'onTouchEnd', 'onPointerDown', 'onPointerUp'];
    const hasHandler = (el: Element): boolean => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
      return !!props && handlerProps.some((p) => typeof props[p] === 'function');
    };
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=tab]',
      '[role=link]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=radio]',
      '[role=option]',
      '[role=menuitem]',
    ].join(',');
    const controls = new Set<Element>(document.querySelectorAll(selector));
    for (const el of document.querySelectorAll('body *')) if (hasHandler(el)) controls.add(el);

    const vw = innerWidth;
    const vh = innerHeight;
    // A tap on a field's label is a tap on the field.
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at) || at.closest('label')?.control === el);
    };
    // Hit-testing rounds a point to the whole pixel: the points stand a pixel inside the
    // square's edges, so that a point never lands on the next control's first pixel.
    const half = min / 2 - 1;
    const around = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy] as const));
    const scrollViewOf = (el: Element): DOMRect | null => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight)
          return at.getBoundingClientRect();
      }
      return null;
    };
    const found: string[] = [];
    for (const el of controls) {
      if ((el as HTMLElement).closest('[disabled]')) continue;
      // A bare element with a handler inside a button or link is part of that target.
      if (!el.matches(selector) && el.parentElement?.closest('button, a[href]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!hits(el, cx, cy)) continue;
      // Near the edge of the area it scrolls in, the control is scrolled half out of view.
      const view = scrollViewOf(el);
      const grow = Math.max(0, (min - r.height) / 2);
      if (view && (r.top - grow < view.top - 0.5 || r.bottom + grow > view.bottom + 0.5)) continue;
      // The square may stand centred on the control or flush with one of its edges: a hit
      // area grown to one side only (away from a neighbour) counts as well.
      const places = (from: number, to: number) => [(from + to) / 2, from + min / 2, to - min / 2];
      // On screen: a square past the screen's edge moves inside it.
      const inside = (v: number, size: number) => Math.min(Math.max(v, min / 2), size - min / 2);
      let missed: Element[] | null = null;
      for (const x0 of places(r.left, r.right).map((v) => inside(v, vw))) {
        for (const y0 of places(r.top, r.bottom).map((v) => inside(v, vh))) {
          const miss = around
            .map(([dx, dy]) => [x0 + dx * half, y0 + dy * half] as const)
            .filter(([x, y]) => !hits(el, x, y))
            .map(([x, y]) => document.elementFromPoint(x, y) ?? document.body);
          if (missed === null || miss.length < missed.length) missed = miss;
        }
      }
      if (!missed || missed.length === 0) continue;
      const takers = [
        ...new Set(
          missed.map(
            (m) => `${m.tagName.toLowerCase()}.${String((m as HTMLElement).className).split(' ')[0]}`,
          ),
        ),
      ];
      const name = (
        el.getAttribute('aria-label') ||
        el.textContent ||
        el.getAttribute('placeholder') ||
        el.getAttribute('name') ||
        ''
      )
        .trim()
        .slice(0, 16);
      const cls = String((el as HTMLElement).className || '').split(' ')[0];
      found.push(
        `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name}" ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}: ${missed.length} of 9 points on ${takers.join(', ')}`,
      );
    }
    return found;
  }, MIN_TARGET);
}
