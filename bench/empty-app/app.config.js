// The app's own settings, so the web export is made the same way; native config plugins play no
// part in a web export.
const { expo } = require('../../app.json');

module.exports = { expo: { ...expo, plugins: [] } };
