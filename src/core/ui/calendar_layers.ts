/**
 * On the web the calendar's hidden layers need help from the page (see the web version); the
 * platforms' own views leave an invisible, untouchable layer out of the accessibility order.
 */
export function useDialogLayers(_inputLabel: string): void {}
