const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web a module is evaluated when it is first used instead of when the bundle loads, so
// the libraries Home does not draw with are not run before its first frame. The phones keep
// Expo's default. `expo` stays eager: importing it sets up what `import()` needs.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      nonInlinedRequires: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-native',
        'expo',
      ],
    },
  };
};

module.exports = config;
