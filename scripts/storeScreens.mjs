// What the store kit does to a page of the preview before it takes a screenshot: a store shot shows
// the app's content alone. The kit opens the preview with the consent platform unreachable
// (`noAdsQuery`), so that no ad is asked for and no offer of time without ads is made; here the
// empty banner boxes are taken out of the page, as a time without ads takes them out, and each row
// that its list cuts off is hidden. Every rule measures the page it is given, whatever its layout.

/** The preview setting under which no ad is asked for and no offer is made. */
export const noAdsQuery = '?consent=fail';

/**
 * In the page: what it shows that a store shot must not (a banner box, an ad, a line about a time
 * without ads, a row cut off, a control other than the rows and `controls`), as phrases; with
 * `hide`, each cut-off row is hidden first.
 */
function inspect({ titles, controls, hide }) {
  const shown = (element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  // Inside the window and inside every ancestor that clips it (the scrolling list).
  const whole = (element) => {
    const box = element.getBoundingClientRect();
    if (box.top < -0.5 || box.bottom > innerHeight + 0.5) return false;
    for (let clip = element.parentElement; clip; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflowY === 'visible') continue;
      const area = clip.getBoundingClientRect();
      if (box.top < area.top - 0.5 || box.bottom > area.bottom + 0.5) return false;
    }
    return true;
  };
  const found = [];
  for (const control of document.querySelectorAll('[role="button"], [role="link"]')) {
    const name = control.getAttribute('aria-label') ?? control.innerText.trim();
    const row = titles.includes(name);
    if (row && hide && !whole(control)) control.style.visibility = 'hidden';
    if (!shown(control)) continue;
    if (row && !whole(control)) found.push(`the row "${name}", cut off`);
    if (!row && !controls.includes(name)) found.push(`the control "${name}"`);
  }
  for (const slot of document.querySelectorAll('[data-testid="banner-slot"]')) {
    if (shown(slot)) found.push('a banner box');
  }
  if (/\bTest ad\b/.test(document.body.innerText)) found.push('an ad');
  if (/\bNo ads until\b/.test(document.body.innerText)) found.push('a time without ads');
  return found;
}

/**
 * Takes the banner boxes out of the page and hides every row that its list does not show whole;
 * then what is left that a store shot must not show (see `inspect`), which should be nothing.
 */
export async function leaveOnlyTheApp(page, { titles, controls }) {
  await page.addStyleTag({
    content: '[data-testid="banner-slot"] { display: none !important; }',
  });
  return page.evaluate(inspect, { titles, controls, hide: true });
}

/** What the page shows that a store shot must not, as it is. */
export function notTheApp(page, { titles, controls }) {
  return page.evaluate(inspect, { titles, controls, hide: false });
}
