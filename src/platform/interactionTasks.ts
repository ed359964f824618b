// On Android and iOS React Native runs the tasks waiting for interactions to end as soon as the
// last one ends (see interactionTasks.web.ts for the browser).
export function runInteractionTasksOnTimers(): void {}
