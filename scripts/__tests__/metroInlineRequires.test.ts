// How the app's Metro config transforms each platform's modules: the browser build with inline
// requires (a module runs when first used), the phone bundles as Expo transforms them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's CommonJS Metro config
const config = require('../../metro.config');

interface TransformOptions {
  transform: { inlineRequires?: boolean; experimentalImportSupport?: boolean };
}

const transformOf = (platform: string): Promise<TransformOptions> =>
  config.transformer.getTransformOptions(
    ['index.ts'],
    { dev: false, hot: false, platform },
    async () => [],
  );

describe('the transform of each platform', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('%s: inline requires %s, with the import support Expo turns on', async (platform, inline) => {
    const { transform } = await transformOf(platform);
    expect(transform.inlineRequires).toBe(inline);
    expect(transform.experimentalImportSupport).toBe(true);
  });
});
