// VirtualizedList (under FlatList) renders further cells from its own 50 ms batching timer, so
// under real timers that update lands outside any act() scope. It is the list's internal
// bookkeeping, not an update the test drives; only that one warning is dropped, every other
// act() warning and console.error still reaches the log.
const ACT_WARNING = 'An update to %s inside a test was not wrapped in act(';

const originalError = console.error;
console.error = (...args: unknown[]) => {
  const listBatching =
    typeof args[0] === 'string' && args[0].startsWith(ACT_WARNING) && args[1] === 'VirtualizedList';
  if (listBatching) return;
  originalError(...args);
};

export {};
