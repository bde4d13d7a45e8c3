const { getDefaultConfig } = require('expo/metro-config');

const withAppResolution = require('./scripts/metro_app_resolution');

module.exports = withAppResolution(getDefaultConfig(__dirname));
