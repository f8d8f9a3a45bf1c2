// The App Store listing, in EAS Metadata's dynamic form (eas metadata:push; eas.json names this
// file in submit.production.ios.metadataPath). Its links come from the environment, both https:
// PRIVACY_POLICY_URL, as the store build has it, and SUPPORT_URL, which only the listing needs.
// Without them it refuses to load, naming each.
const { expo } = require('./app.json');
const { httpsUrl } = require('./config/variants');

const description = [
  'A small illustrated guide to Murmuroom, the social app where people talk by voice in live rooms.',
  'Five short entries explain what Murmuroom is, how its rooms work, how to get an invitation (and how to spot invite scams), and where the service is heading.',
  'Tap an entry to read it. The guide is free and supported by ads.',
  'This guide is written independently: it is not made, endorsed or sponsored by Murmuroom.',
].join('\n\n');

// Keywords are one comma-separated field on the App Store; the title's words count already.
const keywords = ['voice chat', 'audio rooms', 'live talk', 'invites', 'social audio', 'tips'];

module.exports = (env = process.env) => {
  const problems = [];
  const [privacyPolicyUrl, supportUrl] = ['PRIVACY_POLICY_URL', 'SUPPORT_URL'].map((name) =>
    httpsUrl(env, name, 'it must be an https link', problems),
  );
  if (problems.length > 0) {
    throw new Error(
      `store.config.js (the App Store listing) cannot be loaded:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
  return {
    configVersion: 0,
    apple: {
      categories: ['REFERENCE'],
      info: {
        'en-US': {
          title: expo.name,
          subtitle: 'Rooms, invites, how to join',
          description,
          keywords,
          privacyPolicyUrl,
          supportUrl,
        },
      },
    },
  };
};
