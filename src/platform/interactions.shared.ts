/** What both twins offer: how the queue of work after interactions is run. */
export interface InteractionsPlatform {
  readonly runInteractionQueueOnTimers: () => void;
}
