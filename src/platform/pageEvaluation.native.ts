// Loaded on phones: React Native's idle periods last at most what is left of a frame (16.7 ms), so
// a longer one never comes: any idle period will do.
export const pageEvaluationIdleMs = 0;
