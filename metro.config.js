// Metro's settings: Expo's defaults, and rxjs's ES2015 build (classes as they are written, with
// far fewer of tslib's helpers) in place of its ES5 build, which Metro picks otherwise.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.unstable_conditionNames = [...(config.resolver.unstable_conditionNames ?? []), 'es2015'];

module.exports = config;
