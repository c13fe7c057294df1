const { resolveRequest } = require('./webResolver');
const { resolvePhoneRequest } = require('./phoneResolver');

// This project's changes to Expo's Metro configuration; the load benchmark builds its React
// Navigation floor with them too.
function withProjectSettings(config) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    resolvePhoneRequest(context, moduleName, platform, resolveRequest);

  // Modules load when first used rather than all at start-up, as React Native's own template does.
  const defaultTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await defaultTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withProjectSettings };
