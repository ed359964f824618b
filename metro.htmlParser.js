// htmlparser2's entry brings its DOM builder, DOM utilities and serialiser (and with them entities'
// encoder) along with the parser: about 200 KB of source in a phone's one bundle. The app reads
// markup with the parser alone (src/utils/markupText.ts), so every bundle takes the parser's own
// module, which exports the same `Parser` (the entry re-exports it from there).
const path = require('path');

/** The Metro config with `htmlparser2` resolved to its parser module. */
function withHtmlParserOnly(config) {
  const entry = require.resolve('htmlparser2', { paths: [config.projectRoot] });
  const parser = path.join(path.dirname(entry), 'Parser.js');
  const upstream = config.resolver && config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: parser };
        return (upstream || context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withHtmlParserOnly };
