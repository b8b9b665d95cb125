// The PhonePe payment SDK is published in PhonePe's own Maven repository;
// add it to the generated Android project so a real build can resolve it.
const { withProjectBuildGradle } = require('expo/config-plugins');

const REPO = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';

module.exports = function withPhonePeMaven(config) {
  return withProjectBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(REPO)) {
      cfg.modResults.contents = cfg.modResults.contents.replace(
        /allprojects\s*\{\s*repositories\s*\{/,
        (m) => `${m}\n    maven { url '${REPO}' }`,
      );
    }
    return cfg;
  });
};
