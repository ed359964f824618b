// Work the app starts as its bundle is read, before the modules it needs to draw have run. On
// Android and iOS nothing: the bundle also runs for a push message without a screen, which must
// ask for nothing (see startEarly.web.ts).
export {};
