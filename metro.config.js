const { getDefaultConfig } = require('expo/metro-config');
const { withProjectSettings } = require('./config/metroSettings');

module.exports = withProjectSettings(getDefaultConfig(__dirname));
