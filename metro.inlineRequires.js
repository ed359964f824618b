// The browser build runs a module when one of its bindings is first used, not when it is imported
// (Metro's inline requires): the start script then runs only the modules the first screen draws
// with, and the rest when a later screen first needs them. An import for its side effects alone
// (`import './startEarly'`) still runs where it stands. Phone bundles keep Expo's transform, which
// runs each module as it is imported.

/** The Metro config with inline requires in the browser build. */
function withBrowserInlineRequires(config) {
  const upstream = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      async getTransformOptions(entryPoints, options, getDependencies) {
        const chosen = await upstream(entryPoints, options, getDependencies);
        if (options.platform !== 'web') return chosen;
        return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
      },
    },
  };
}

module.exports = { withBrowserInlineRequires };
