/** On the phone the app is installed already: there is no worker to register. */
export function registerWorkerWhenIdle(_onUpdateReady: (reload: () => void) => void): () => void {
  return () => {};
}
