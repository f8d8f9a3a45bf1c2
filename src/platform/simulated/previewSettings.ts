// The browser preview's settings, read from the page's query string.

export type SimulatedAdKind = 'interstitial' | 'rewarded' | 'banner';

export type PreviewSettings = Readonly<{
  adLatencyMs: number;
  adFail: ReadonlySet<SimulatedAdKind>;
  adInit: 'ok' | 'fail' | 'hang';
  startApp: 'ok' | 'fail' | 'missing' | 'hang';
  consent: 'build' | 'required' | 'notRequired' | 'fail';
  /** A rewarded ad closed sooner than this after it opened sends no reward. */
  rewardAfterMs: number;
}>;

export const defaultPreviewSettings: PreviewSettings = Object.freeze({
  adLatencyMs: 1000,
  adFail: new Set<SimulatedAdKind>(),
  adInit: 'ok',
  startApp: 'ok',
  consent: 'build',
  rewardAfterMs: 0,
});

const maxMs = 600_000;
const adKinds: readonly SimulatedAdKind[] = ['interstitial', 'rewarded', 'banner'];

function oneOf<T extends string>(choices: readonly T[]) {
  return (raw: string): T | undefined => choices.find((c) => c === raw);
}

function milliseconds(raw: string): number | undefined {
  if (!/^\d+$/.test(raw)) return undefined;
  const ms = Number(raw);
  return ms <= maxMs ? ms : undefined;
}

const parsers: { [K in keyof PreviewSettings]: (raw: string) => PreviewSettings[K] | undefined } = {
  adLatencyMs: milliseconds,
  adFail: (raw) => {
    const items = raw.split(',').map((s) => s.trim());
    if (raw.trim() === '') return new Set();
    const kinds = items.map(oneOf(adKinds));
    return kinds.every((k) => k !== undefined) ? new Set(kinds as SimulatedAdKind[]) : undefined;
  },
  adInit: oneOf(['ok', 'fail', 'hang'] as const),
  startApp: oneOf(['ok', 'fail', 'missing', 'hang'] as const),
  consent: oneOf(['build', 'required', 'notRequired', 'fail'] as const),
  rewardAfterMs: milliseconds,
};

/** Unknown keys are ignored; a malformed value keeps its default and writes one warning. */
export function parsePreviewSettings(query: string, warn: (line: string) => void): PreviewSettings {
  const params = new URLSearchParams(query);
  const settings: Record<string, unknown> = { ...defaultPreviewSettings };
  for (const key of Object.keys(parsers) as (keyof PreviewSettings)[]) {
    const raw = params.get(key);
    if (raw === null) continue;
    const value = parsers[key](raw);
    if (value === undefined) {
      warn(`Ignoring preview setting ${key}=${JSON.stringify(raw)}: not a valid value.`);
    } else {
      settings[key] = value;
    }
  }
  return settings as PreviewSettings;
}
