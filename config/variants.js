// The build variants and the settings each takes from the environment. Plain CommonJS, so that
// Expo's config loader (app.config.js), the tests and the scripts can all require it.
//
//   APP_VARIANT               development (default) | preview | production
//   CONSENT                   on | off (default: on in production, off elsewhere)
//   REWARDED_ON_LEAVE         true | false (default: false in production, true elsewhere)
//   FULL_SCREEN_AD_INTERVAL_S whole seconds, 0 to 3600, after a leave's full-screen ad has ended
//                             in which leaving shows none (default: 60 in production, else 0)
//   HOME_INTERSTITIAL         true | false (default: false in production, true elsewhere)
//   TEST_DEVICE_IDS           comma list of the ad SDK's test device ids (default: none)
//   AGE_RESTRICTED_TREATMENT  child | teen | unspecified (default): the age treatment of every ad
//                             request; child and teen also tag the consent request under age
//   MAX_AD_CONTENT_RATING     G | PG | T | MA: the highest rating of ad served (default: unset)
//   AD_FREE_MINUTES           whole minutes, 0 to 1440, of ad-free time the reader may watch an
//                             ad for; 0: no such offer (default: 30)
//   PRIVACY_POLICY_URL        an https link the stores accept (linkProblem); required in production
//   IOS_APP_STORE_ID          the App Store's numeric app id; required in production for iOS
//   ADS_*                     the ad network's live ids; read in production only
//   BUILD_PLATFORM            android | ios, for local builds: a production build for that
//                             platform alone, which reads only that platform's ADS_* (and
//                             IOS_APP_STORE_ID only for iOS). EAS Build names the platform
//                             itself (EAS_BUILD_PLATFORM); with neither set, both platforms.
//   SENTRY_DSN                the crash reporter's DSN (Sentry), https; unset: no crash reports
//   SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT
//                             all three or none; set, with SENTRY_DSN, a build uploads its source
//                             maps and debug symbols to that Sentry project
//   OTA_UPDATES               on | off (default: off): updates over the air (EAS Update); on needs
//                             the EAS project id, app.json's extra.eas.projectId (eas init)
//
// A production build with REWARDED_ON_LEAVE=true or CONSENT=off is made, with one warning each on
// standard error: either breaks one of the ad network's policies.

// Node's own parser, also under Jest, whose test environments bring another without IDNA.
const { URL } = require('node:url');

const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

// The ad network's published test ids: development and preview builds always use these.
const testIds = {
  androidAppId: `${TEST_PUBLISHER}~3347511713`,
  iosAppId: `${TEST_PUBLISHER}~1458002511`,
  adUnitIds: {
    android: {
      interstitial: `${TEST_PUBLISHER}/1033173712`,
      rewarded: `${TEST_PUBLISHER}/5224354917`,
      banner: `${TEST_PUBLISHER}/6300978111`,
    },
    ios: {
      interstitial: `${TEST_PUBLISHER}/4411468910`,
      rewarded: `${TEST_PUBLISHER}/1712485313`,
      banner: `${TEST_PUBLISHER}/2934735716`,
    },
  },
};

const appIdForm = /^ca-app-pub-(\d{16})~\d{10}$/;
const adUnitIdForm = /^ca-app-pub-(\d{16})\/\d{10}$/;

// The live ids a production build reads, each with its platform and the form it must have.
const liveIdVariables = [
  { name: 'ADS_ANDROID_APP_ID', platform: 'android', form: appIdForm },
  { name: 'ADS_IOS_APP_ID', platform: 'ios', form: appIdForm },
  { name: 'ADS_ANDROID_INTERSTITIAL_ID', platform: 'android', form: adUnitIdForm },
  { name: 'ADS_ANDROID_REWARDED_ID', platform: 'android', form: adUnitIdForm },
  { name: 'ADS_ANDROID_BANNER_ID', platform: 'android', form: adUnitIdForm },
  { name: 'ADS_IOS_INTERSTITIAL_ID', platform: 'ios', form: adUnitIdForm },
  { name: 'ADS_IOS_REWARDED_ID', platform: 'ios', form: adUnitIdForm },
  { name: 'ADS_IOS_BANNER_ID', platform: 'ios', form: adUnitIdForm },
];

const variants = ['development', 'preview', 'production'];
const platforms = ['android', 'ios'];
const deviceIdForm = /^[A-Za-z0-9-]+$/;

const policyWarnings = {
  rewardedOnLeave:
    "Warning: REWARDED_ON_LEAVE=true in a production build shows rewarded ads the reader never asked for, which breaks the ad network's rewarded inventory policy (a rewarded ad only after the user opts to view it, each one individually). Leave it unset (false) for the stores unless the network has agreed otherwise.",
  consentOff:
    "Warning: CONSENT=off in a production build requests ads without the consent platform's answer, which breaks the ad network's EU user consent policy (users in the EEA, the UK and Switzerland are asked first). Leave it unset (on) for the stores.",
};

/** A value of the environment; an empty one (`NAME=` in a shell or an .env file) counts as unset. */
function read(env, name) {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function choice(env, name, allowed, fallback, problems) {
  const value = read(env, name);
  if (value === undefined) return fallback;
  if (allowed.includes(value)) return value;
  problems.push(`${name} is "${value}"; it must be ${listed(allowed)}`);
  return fallback;
}

/** A whole number from 0 to `max`, in digits only: no sign, point, exponent or unit. */
function wholeNumber(env, name, max, unit, fallback, problems) {
  const value = read(env, name);
  if (value === undefined) return fallback;
  if (/^\d+$/.test(value) && Number(value) <= max) return Number(value);
  problems.push(`${name} is "${value}"; it must be whole ${unit} from 0 to ${max}`);
  return fallback;
}

function testDeviceIds(env, problems) {
  const name = 'TEST_DEVICE_IDS';
  const value = read(env, name);
  if (value === undefined) return [];
  const ids = value.split(',').map((id) => id.trim());
  if (ids.every((id) => deviceIdForm.test(id))) return ids;
  problems.push(
    `${name} is "${value}"; it must be a comma list of the ad SDK's test device ids, each of letters, digits and hyphens`,
  );
  return [];
}

/**
 * Who the ads are for: the age treatment of every request (the ad SDK's default, unspecified,
 * unless set) and the highest content rating served (none unless set).
 */
function audienceSettings(env, problems) {
  return {
    ageRestrictedTreatment: choice(
      env,
      'AGE_RESTRICTED_TREATMENT',
      ['child', 'teen', 'unspecified'],
      'unspecified',
      problems,
    ),
    maxAdContentRating: choice(
      env,
      'MAX_AD_CONTENT_RATING',
      ['G', 'PG', 'T', 'MA'],
      null,
      problems,
    ),
  };
}

/** The one platform a build is for, or null for both; EAS and a local setting must agree. */
function buildPlatform(env, problems) {
  const eas = choice(env, 'EAS_BUILD_PLATFORM', platforms, null, problems);
  const local = choice(env, 'BUILD_PLATFORM', platforms, null, problems);
  if (eas && local && eas !== local) {
    problems.push(
      `BUILD_PLATFORM is "${local}" but EAS_BUILD_PLATFORM is "${eas}"; a build is for one platform`,
    );
  }
  return eas ?? local;
}

function listed(values) {
  return values.length > 1
    ? `${values.slice(0, -1).join(', ')} or ${values[values.length - 1]}`
    : values[0];
}

/**
 * Why a store would refuse `raw` as a link, or null. Whitespace and control characters first: the
 * URL parser drops a tab or a line break without a word ("exa\tmple.com" becomes example.com).
 */
function linkProblem(raw) {
  if (/[\s\p{Cc}\p{Cf}]/u.test(raw)) return 'without spaces or control characters';
  let url;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || !url.hostname) return '';
  if (url.username || url.password) return 'without a user name or password';
  const host = url.hostname.replace(/\.$/, '');
  // The parser writes every IPv4 form as four numbers, and IPv6 in brackets.
  if (/^localhost$|\.localhost$|^\[|^\d+\.\d+\.\d+\.\d+$/.test(host)) {
    return 'to a public host, not localhost or an IP address';
  }
  // A domain name: two labels at least, of letters, digits and hyphens (the parser has lowered
  // the case and written other letters in punycode).
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((label) => /^[a-z0-9-]+$/.test(label))) {
    return 'to a host name with a dot in it, such as example.com';
  }
  return null;
}

/**
 * An https link from `env` that the stores accept, or null. Unset, it is a problem only when
 * `whenMissing` says why it is needed ("a production build needs an https link").
 */
function httpsUrl(env, name, whenMissing, problems) {
  const value = read(env, name);
  if (value === undefined) {
    if (whenMissing) problems.push(`${name} is missing; ${whenMissing}`);
    return null;
  }
  const raw = env[name];
  const problem = linkProblem(raw);
  if (problem !== null) {
    // Quoted with its invisible characters written out.
    const shown = JSON.stringify(raw).replace(
      /[\p{Cc}\p{Cf}]/gu,
      (c) => `\\u${c.codePointAt(0).toString(16).padStart(4, '0')}`,
    );
    problems.push(`${name} is ${shown}; it must be an https link${problem && ` ${problem}`}`);
    return null;
  }
  return new URL(raw).href;
}

function appStoreId(env, required, problems) {
  const name = 'IOS_APP_STORE_ID';
  const value = read(env, name);
  if (value === undefined) {
    if (required)
      problems.push(`${name} is missing; a production build needs the App Store's app id`);
    return null;
  }
  if (!/^[1-9]\d{0,11}$/.test(value)) {
    problems.push(`${name} is "${value}"; it must be the App Store's numeric app id`);
    return null;
  }
  return value;
}

/**
 * The live ids of the platforms built for, each checked for its form, the test publisher and one
 * publisher number. The other platform's are never read: its app id is null, its unit ids absent.
 */
function liveIds(env, builtFor, problems) {
  const values = {};
  const publishers = {};
  for (const { name, form } of liveIdVariables.filter((v) => builtFor.includes(v.platform))) {
    const value = read(env, name);
    const shape = form === appIdForm ? '~' : '/';
    if (value === undefined) {
      problems.push(`${name} is missing`);
    } else if (value.startsWith(TEST_PUBLISHER)) {
      problems.push(
        `${name} is one of the ad network's test ids; a production build needs a live one`,
      );
    } else if (!form.test(value)) {
      problems.push(
        `${name} is "${value}"; it must be ca-app-pub- + 16 digits + ${shape} + 10 digits`,
      );
    } else {
      values[name] = value;
      publishers[name] = form.exec(value)[1];
    }
  }
  // One account publishes all of them: the number most of them carry (on a tie, the first one's).
  const counts = new Map();
  for (const publisher of Object.values(publishers)) {
    counts.set(publisher, (counts.get(publisher) ?? 0) + 1);
  }
  const [account] = [...counts.entries()].reduce(
    (best, entry) => (entry[1] > best[1] ? entry : best),
    [undefined, 0],
  );
  for (const [name, publisher] of Object.entries(publishers)) {
    if (publisher !== account) {
      problems.push(
        `${name} is of publisher ${publisher}, the others of ${account}; all ids must be of one account`,
      );
    }
  }
  const android = builtFor.includes('android');
  const ios = builtFor.includes('ios');
  return {
    androidAppId: android ? values.ADS_ANDROID_APP_ID : null,
    iosAppId: ios ? values.ADS_IOS_APP_ID : null,
    adUnitIds: {
      ...(android && {
        android: {
          interstitial: values.ADS_ANDROID_INTERSTITIAL_ID,
          rewarded: values.ADS_ANDROID_REWARDED_ID,
          banner: values.ADS_ANDROID_BANNER_ID,
        },
      }),
      ...(ios && {
        ios: {
          interstitial: values.ADS_IOS_INTERSTITIAL_ID,
          rewarded: values.ADS_IOS_REWARDED_ID,
          banner: values.ADS_IOS_BANNER_ID,
        },
      }),
    },
  };
}

function flag(env, name, fallback, problems) {
  return choice(env, name, ['true', 'false'], String(fallback), problems) === 'true';
}

/** A Sentry DSN, https://<key>@<host>[:port][/path]/<project id>, or null when unset. */
function sentryDsn(env, problems) {
  const name = 'SENTRY_DSN';
  const value = read(env, name);
  if (value === undefined) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  // Reports go over TLS only; a key with a secret (the old form) is not for apps.
  const wellFormed =
    url?.protocol === 'https:' &&
    /^[A-Za-z0-9]+$/.test(url.username) &&
    !url.password &&
    url.hostname &&
    /\/\d+$/.test(url.pathname) &&
    !url.search &&
    !url.hash;
  if (!wellFormed) {
    problems.push(
      `${name} is "${value}"; it must be a Sentry DSN, https://<key>@<host>/<project id>`,
    );
    return null;
  }
  return value;
}

const uploadVariables = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];
const slugForm = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/**
 * The Sentry organisation and project that a build uploads its source maps and debug symbols to,
 * or null. All three variables or none; the token itself stays in the environment.
 */
function sentryUpload(env, problems) {
  const missing = uploadVariables.filter((name) => read(env, name) === undefined);
  if (missing.length === uploadVariables.length) return null;
  const all = 'SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT';
  for (const name of missing) {
    problems.push(`${name} is missing; uploads to Sentry need all three of ${all}`);
  }
  for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT']) {
    const value = read(env, name);
    if (value !== undefined && !slugForm.test(value)) {
      problems.push(`${name} is "${value}"; it must be a Sentry slug (letters, digits, - and _)`);
    }
  }
  if (read(env, 'SENTRY_DSN') === undefined) {
    problems.push(`SENTRY_DSN is missing; ${all} upload for a build that reports crashes`);
  }
  return { organization: read(env, 'SENTRY_ORG'), project: read(env, 'SENTRY_PROJECT') };
}

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether updates come over the air; on only with the EAS project they come from. */
function otaUpdates(env, easProjectId, problems) {
  const on = choice(env, 'OTA_UPDATES', ['on', 'off'], 'off', problems) === 'on';
  if (!on) return false;
  if (easProjectId === undefined) {
    problems.push(
      'OTA_UPDATES is "on" but the EAS project id is missing; `eas init` writes it into app.json as extra.eas.projectId',
    );
    return false;
  }
  if (!uuidForm.test(easProjectId)) {
    problems.push(
      `OTA_UPDATES is "on" but extra.eas.projectId is "${easProjectId}"; it must be the EAS project's id, as \`eas init\` writes it`,
    );
    return false;
  }
  return true;
}

/**
 * The build's settings from `env` (process.env in a build). Throws one Error that names every
 * variable that is unknown, missing or malformed, so a typo never makes a store build of test ids.
 * `warnings` are for the caller to print, once: what a store build may do but should not.
 * `easProjectId` is app.json's extra.eas.projectId, which updates over the air need.
 */
function resolveVariant(env, { easProjectId } = {}) {
  const problems = [];
  const variant = choice(env, 'APP_VARIANT', variants, 'development', problems);
  const production = variant === 'production';
  // Only a store build has ids of its own per platform; the test ids serve both.
  const platform = buildPlatform(env, problems);
  const onePlatform = production ? platform : null;
  const builtFor = onePlatform ? [onePlatform] : platforms;
  const consent =
    choice(env, 'CONSENT', ['on', 'off'], production ? 'on' : 'off', problems) === 'on';
  const rewardedOnLeave = flag(env, 'REWARDED_ON_LEAVE', !production, problems);
  const homeInterstitial = flag(env, 'HOME_INTERSTITIAL', !production, problems);
  const fullScreenAdIntervalS = wholeNumber(
    env,
    'FULL_SCREEN_AD_INTERVAL_S',
    3600,
    'seconds',
    production ? 60 : 0,
    problems,
  );
  const adFreeMinutes = wholeNumber(env, 'AD_FREE_MINUTES', 1440, 'minutes', 30, problems);
  const deviceIds = testDeviceIds(env, problems);
  const audience = audienceSettings(env, problems);
  const privacyPolicyUrl = httpsUrl(
    env,
    'PRIVACY_POLICY_URL',
    production && 'a production build needs an https link',
    problems,
  );
  const iosAppStoreId = appStoreId(env, production && builtFor.includes('ios'), problems);
  const ids = production ? liveIds(env, builtFor, problems) : testIds;
  const crashReportsDsn = sentryDsn(env, problems);
  const crashReportsUpload = sentryUpload(env, problems);
  const updatesOverTheAir = otaUpdates(env, easProjectId, problems);
  if (problems.length > 0) {
    const variable = read(env, 'APP_VARIANT') ?? 'development';
    throw new Error(
      `The app config cannot be built (APP_VARIANT=${variable}${onePlatform ? `, for ${onePlatform} alone` : ''}):\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
  return {
    variant,
    onePlatform,
    ...ids,
    consent,
    rewardedOnLeave,
    fullScreenAdIntervalS,
    homeInterstitial,
    testDeviceIds: deviceIds,
    ...audience,
    adFreeMinutes,
    privacyPolicyUrl,
    iosAppStoreId,
    sentryDsn: crashReportsDsn,
    sentryUpload: crashReportsUpload,
    otaUpdates: updatesOverTheAir,
    warnings: [
      ...(production && rewardedOnLeave ? [policyWarnings.rewardedOnLeave] : []),
      ...(production && !consent ? [policyWarnings.consentOff] : []),
    ],
  };
}

/** Every variable the config reads. */
const buildVariables = [
  'APP_VARIANT',
  'CONSENT',
  'REWARDED_ON_LEAVE',
  'FULL_SCREEN_AD_INTERVAL_S',
  'HOME_INTERSTITIAL',
  'TEST_DEVICE_IDS',
  'AGE_RESTRICTED_TREATMENT',
  'MAX_AD_CONTENT_RATING',
  'AD_FREE_MINUTES',
  'PRIVACY_POLICY_URL',
  'IOS_APP_STORE_ID',
  'BUILD_PLATFORM',
  'EAS_BUILD_PLATFORM',
  ...liveIdVariables.map(({ name }) => name),
  'SENTRY_DSN',
  ...uploadVariables,
  'OTA_UPDATES',
];

/** `env` without any variable the config reads: a build that sets its own takes none from the shell. */
function withoutBuildVariables(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !buildVariables.includes(name)));
}

module.exports = { resolveVariant, withoutBuildVariables, httpsUrl, TEST_PUBLISHER };
