// Config plugin: the iOS build writes the JavaScript's source map beside its build files, as the
// Android build always does. React Native's bundling script then compiles with hermesc's
// -output-source-map, which keeps the code's locations in the map instead of the app's bytecode
// (about a fifth of its size). A stack trace then gives bytecode offsets, as on Android, which the
// map turns back into source lines; an earlier SOURCEMAP_FILE (Sentry's, .xcode.env.local) wins.
const { withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Bundle React Native code and images';
const EXPORT = 'export SOURCEMAP_FILE="${SOURCEMAP_FILE:-$DERIVED_FILE_DIR/main.jsbundle.map}"';

module.exports = function withIosSourceMap(config) {
  return withXcodeProject(config, (config) => {
    const phase = config.modResults.pbxItemByComment(PHASE, 'PBXShellScriptBuildPhase');
    if (!phase) throw new Error(`withIosSourceMap: the project has no "${PHASE}" build phase`);
    const script = JSON.parse(phase.shellScript);
    if (script.includes(EXPORT)) return config;
    const lines = script.split('\n');
    const bundling = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
    if (bundling < 0) throw new Error(`withIosSourceMap: "${PHASE}" runs no react-native-xcode.sh`);
    lines.splice(bundling, 0, EXPORT);
    phase.shellScript = JSON.stringify(lines.join('\n'));
    return config;
  });
};
