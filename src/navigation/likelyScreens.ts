/**
 * Fetches the code of the screens a user most likely opens next. The shell
 * knows those screens and registers how to fetch them; screens only say when
 * the moment has come, so they never reach up into the shell for it. Until
 * the shell has registered (a screen tried on its own), asking does nothing.
 */
let fetchLikely: () => void = () => undefined;

export function tellLikelyScreensBy(fetcher: () => void): void {
  fetchLikely = fetcher;
}

/** Called once the first screen is up: the likely next screens' code is on its way. */
export function prefetchLikelyScreens(): void {
  fetchLikely();
}
