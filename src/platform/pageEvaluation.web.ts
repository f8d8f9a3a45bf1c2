// Loaded in the browser preview: a page's modules take a few milliseconds to evaluate here, and
// four times that on a slow phone's browser, so they wait for an idle period that long.
export const pageEvaluationIdleMs = 30;
