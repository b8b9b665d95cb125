// Some library components finish their own work on a timer of theirs: Animated steps its running
// animations on animation frames, VirtualizedList (under
// FlatList) renders further cells from a 50 ms batching timer, Paper's Menu settles its layout when
// its animation ends, Paper's TextInput shows its placeholder a moment after focus. Under real
// timers those updates can land after the test's last act(), and React warns. They are the
// libraries' bookkeeping, not updates a test drives, so exactly those warnings are dropped: an
// act() warning for an update that starts in the app's own code (or anywhere else) still shows.
const ACT_WARNING = 'An update to %s inside a test was not wrapped in act(';

/** Where a library runs its own timers; an update started there is its own. */
const LIBRARY_TIMER_SOURCES = [
  /node_modules\/@react-native\/virtualized-lists\//,
  /node_modules\/react-native-paper\/src\/components\/(Menu|TextInput)\//,
  // Animated's own frames (a fade or slide running to its end after the test's last step).
  /node_modules\/react-native\/src\/private\/animated\//,
];
/** Frames of React itself and of this file, which sit between the update and its source. */
const PASS_THROUGH = [
  /node_modules\/react-test-renderer\//,
  /node_modules\/react\//,
  /node_modules\/@babel\/runtime\//,
  /jest\/setup\//,
];

function updateSource(stack: string): string | undefined {
  const frames = stack.split('\n').filter((line) => line.trim().startsWith('at '));
  return frames.find(
    (frame) => frame.includes('/') && !PASS_THROUGH.some((pattern) => pattern.test(frame)),
  );
}

function isLibraryTimerUpdate(stack: string): boolean {
  if (!/_onTimeout|Timeout\./.test(stack)) return false;
  const source = updateSource(stack);
  return source !== undefined && LIBRARY_TIMER_SOURCES.some((pattern) => pattern.test(source));
}

const originalError = console.error;
console.error = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith(ACT_WARNING) &&
    isLibraryTimerUpdate(new Error().stack ?? '')
  ) {
    return;
  }
  originalError(...args);
};

export {};
