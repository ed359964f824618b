// htmlparser2 in the bundles: its parser module alone, the same Parser the package's entry gives.
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Metro helper
const { withHtmlParserOnly } = require('../../metro.htmlParser');

const ROOT = path.join(__dirname, '..', '..');
const OTHER = path.join(ROOT, 'src/utils/markupText.ts');

function resolved(moduleName: string): string {
  const config = withHtmlParserOnly({ projectRoot: ROOT, resolver: {} });
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: OTHER }) };
  return config.resolver.resolveRequest(context, moduleName, 'android').filePath;
}

describe('htmlparser2 in the bundles', () => {
  it('is its parser module, which gives the entry’s own Parser', () => {
    const parser = resolved('htmlparser2');
    expect(path.basename(parser)).toBe('Parser.js');
    /* eslint-disable @typescript-eslint/no-require-imports -- the two modules as Metro loads them */
    expect(require(parser).Parser).toBe(require('htmlparser2').Parser);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  it('leaves every other module to the resolver before it', () => {
    expect(resolved('htmlparser2/WritableStream')).toBe(OTHER);
    expect(resolved('@/utils/markupText')).toBe(OTHER);
  });
});
