// The space between the banner boxes and the controls on screen, measured in the page: shared by
// the layout tests of the preview and of a production export.

/** The screens' sizes, in CSS pixels; the small two stand for large text on small phones. */
export const screenSizes = [
  { width: 160, height: 240 },
  { width: 180, height: 320 },
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

export const adClearance = 24;

/**
 * Every control on screen nearer than `min` px to a banner box, with how near: the part of it
 * that shows (a row scrolled partly out of its list counts by what is left in view), and the
 * scroll boxes that hold controls or text, which a finger drags.
 */
export function controlsNearBanners(page, min = adClearance) {
  return page.evaluate((min) => {
    const shown = (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]');
    const clip = (a, b) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    function visiblePart(el) {
      let box = clip(el.getBoundingClientRect(), viewport);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX !== 'visible' || overflowY !== 'visible')
          box = clip(box, up.getBoundingClientRect());
      }
      return box.right > box.left && box.bottom > box.top ? box : null;
    }
    const banners = [...document.querySelectorAll('[data-testid="banner-slot"]')].filter(shown);
    const controls = [
      ...document.querySelectorAll(
        '[role="button"], [role="link"], a, [data-testid="home-list"], [data-testid="text-scroll"], [data-testid="card-scroll"]',
      ),
    ].filter(shown);
    const near = [];
    for (const control of controls) {
      const part = visiblePart(control);
      if (!part) continue;
      for (const banner of banners) {
        const b = banner.getBoundingClientRect();
        const dx = Math.max(0, b.left - part.right, part.left - b.right);
        const dy = Math.max(0, b.top - part.bottom, part.top - b.bottom);
        const distance = Math.hypot(dx, dy);
        if (distance < min - 0.5) {
          const name =
            control.getAttribute('aria-label') ||
            control.dataset.testid ||
            control.innerText.trim().slice(0, 40);
          near.push(`${name}: ${Math.round(distance * 10) / 10} px from a banner`);
        }
      }
    }
    return { banners: banners.length, near };
  }, min);
}

/** Scrolls every scroll box on screen to its end. */
export function scrollToEnds(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
}
