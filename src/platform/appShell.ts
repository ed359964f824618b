// On Android and iOS the app ships whole: there is no shell to keep (see appShell.web.ts).
export function registerAppShell(): void {}

export function keepWholeApp(): void {}
