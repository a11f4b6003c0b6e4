/** Phones run the queue after interactions as React Native does; only the browser needs a change. */
export function runInteractionQueueOnTimers(): void {}
