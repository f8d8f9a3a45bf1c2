// Loaded on phones: the SDKs draw their full-screen ads themselves.
export function AdOverlayHost() {
  return null;
}
