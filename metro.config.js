const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest } = require('./config/webResolver');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = resolveRequest;

// Modules load when first used rather than all at start-up, as React Native's own template does.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
