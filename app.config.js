// The app config Expo reads (expo config, prebuild, export, EAS Build): app.json, plus the settings
// of the variant that APP_VARIANT names. See config/variants.js for the variables.
const { withVariant } = require('./config/appConfig');

module.exports = ({ config }) => withVariant(config, process.env);
