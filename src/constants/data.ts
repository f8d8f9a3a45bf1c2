// The guide's whole content, built into the app. Its texts are in content.json, which the scripts
// and tests read too; readers take the count from `data.length`.
import content from './content.json';
import { rateUsDescription } from './rateUs';

export type CatalogueEntry = Readonly<{
  icon: string;
  title: string;
  description: string;
}>;

const entry = ({ icon, title, description }: CatalogueEntry): CatalogueEntry =>
  Object.freeze({ icon, title, description });

/** The home screen's header. */
export const header: string = content.header;

export const data: readonly CatalogueEntry[] = Object.freeze([
  ...content.entries.map(entry),
  // The last row opens the store listing; its text names each platform's own store.
  entry({ ...content.rateUs, description: rateUsDescription }),
]);

/** The catalogue as one log line: `[{icon: …, title: …, description: …}, …]`, values unquoted. */
export function catalogueText(entries: readonly CatalogueEntry[] = data): string {
  const entryText = (e: CatalogueEntry) =>
    `{icon: ${e.icon}, title: ${e.title}, description: ${e.description}}`;
  return `[${entries.map(entryText).join(', ')}]`;
}
