// Loaded in the browser preview: the app config that the web export inlined into the bundle.
// expo-constants reads this same value on the web, but importing it brings expo-modules-core's
// web part (about 5 KB gzip) into the page's start.
const inlined = process.env.APP_MANIFEST as string | undefined;

export const resolvedAppConfig: Readonly<{ name?: string; extra?: unknown }> | null = inlined
  ? (JSON.parse(inlined) as { name?: string; extra?: unknown })
  : null;
