// The guide's whole content, built into the app. Readers take the count from `data.length`.
import { rateUsDescription } from './rateUs';

export type CatalogueEntry = Readonly<{
  icon: string;
  title: string;
  description: string;
}>;

export const data: readonly CatalogueEntry[] = Object.freeze([
  {
    icon: 'icn1.png',
    title: 'Murmuroom Team',
    description:
      'Murmuroom is an invitation-only social app for iOS where people talk by voice instead of text. ' +
      'Conversations happen in rooms that can hold up to 5,000 people, and every discussion is live: ' +
      'you take part by speaking when you are invited on stage, or simply by listening along with everyone else.',
  },
  {
    icon: 'icn2.png',
    title: 'Murmuroom Room',
    description:
      'For now Murmuroom is only available on iOS. Any iPhone user can download it from the App Store, ' +
      'and the app is where you listen to conversations, follow the people and topics you enjoy, ' +
      'and join in when you have something to say.',
  },
  {
    icon: 'icn3.png',
    title: 'Murmuroom availability',
    description:
      'Joining takes an invitation from someone who already uses Murmuroom. Every new member gets two invites ' +
      'and earns more by taking part in rooms. Ask friends who are members, or reserve your name and wait to be let in ' +
      'by a contact. Be wary of anyone selling invites: they are free, and paid ones are often scams. ' +
      'If you cannot get one, the simplest advice is to wait until Murmuroom opens to everyone.',
  },
  {
    icon: 'icn4.png',
    title: "It's not on Android?",
    description:
      'An Android version is being built. The team is growing the service slowly on purpose: there are far more ' +
      'Android users than iPhone users, and opening the doors to all of them at once could overrun the servers. ' +
      'Even so, Murmuroom has already grown to 3 million users.',
  },
  {
    icon: 'icn5.png',
    title: 'Rate us',
    // Each platform's own store, by name.
    description: rateUsDescription,
  },
] satisfies CatalogueEntry[]);

/** The catalogue as one log line: `[{icon: …, title: …, description: …}, …]`, values unquoted. */
export function catalogueText(entries: readonly CatalogueEntry[] = data): string {
  const entryText = (e: CatalogueEntry) =>
    `{icon: ${e.icon}, title: ${e.title}, description: ${e.description}}`;
  return `[${entries.map(entryText).join(', ')}]`;
}
