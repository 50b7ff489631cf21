// The app draws only PNGs: leave Fresco's GIF and animated WebP decoders out of the release build.
const { withGradleProperties } = require('expo/config-plugins');

const OFF = { 'expo.gif.enabled': 'false', 'expo.webp.animated': 'false' };

module.exports = function withoutAnimatedImages(config) {
  return withGradleProperties(config, (config) => {
    for (const [key, value] of Object.entries(OFF)) {
      const item = config.modResults.find((entry) => entry.type === 'property' && entry.key === key);
      if (item) item.value = value;
      else config.modResults.push({ type: 'property', key, value });
    }
    return config;
  });
};
