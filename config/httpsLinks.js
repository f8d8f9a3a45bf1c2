// Links a command takes from its environment, each an https link. Plain CommonJS, so that EAS's
// loader of store.config.js and the tests can require it.

/**
 * The named variables of `env`, each as an https link. Throws one Error that names every one
 * missing or not an https link; `what` names what needs them, for the message's first line.
 */
function requiredHttpsLinks(env, names, what) {
  const links = {};
  const problems = [];
  for (const name of names) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is missing; it must be an https link`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    if (url?.protocol === 'https:' && url.hostname) links[name] = url.href;
    else problems.push(`${name} is "${value}"; it must be an https link`);
  }
  if (problems.length > 0) {
    throw new Error(
      `${what} cannot be loaded:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
  }
  return links;
}

module.exports = { requiredHttpsLinks };
