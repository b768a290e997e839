// Whether a tutorial is playing, for background work that would hold the step being shown
// (the dashboard's preload of module code waits for the tutorial's end).
let playing = false;

export function setTutorialPlaying(value: boolean): void {
  playing = value;
}

export function tutorialIsPlaying(): boolean {
  return playing;
}
