import { Platform } from 'react-native';

const page = globalThis as { __velmoraFailingScreen?: unknown };

afterEach(() => {
  delete page.__velmoraFailingScreen;
  jest.resetModules();
});

it.each([
  { build: 'the demo in the browser', os: 'web', firebase: undefined, fails: true },
  {
    build: 'a cloud build in the browser',
    os: 'web',
    firebase: { apiKey: 'k', appId: 'a', projectId: 'p' },
    fails: false,
  },
  { build: 'the demo on a phone', os: 'android', firebase: undefined, fails: false },
])('a switched-on screen fails in $build: $fails', ({ os, firebase, fails }) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.doMock('@/config', () => ({ settings: { firebase } }));
  const { failIfSwitchedOn } =
    jest.requireActual<typeof import('@/platform/screenFaultSwitch')>('../screenFaultSwitch');
  page.__velmoraFailingScreen = 'TermsConditions';
  expect(() => failIfSwitchedOn('LanguageScreen')).not.toThrow();
  const attempt = () => failIfSwitchedOn('TermsConditions');
  if (fails) expect(attempt).toThrow('TermsConditions is switched to fail');
  else expect(attempt).not.toThrow();
});
