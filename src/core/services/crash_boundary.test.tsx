/*
 * Renders a component that throws inside the boundary, with a mock in the shared handler slot,
 * then checks the fallback and the single report.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashBoundary } from './crash_boundary';
import { FrameworkErrors } from './framework_errors';

function Broken(): never {
  throw new Error('render failed');
}

test('a render error goes to the framework error chain with its component stack', () => {
  // This slot is module-wide, so the finally block restores it even when rendering throws.
  const previous = FrameworkErrors.onError;
  const onError = jest.fn();
  FrameworkErrors.onError = onError;
  // React also prints caught render errors through console.error.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <CrashBoundary fallback={<Text>fallback</Text>}>
        <Broken />
      </CrashBoundary>,
    );
  } finally {
    consoleError.mockRestore();
    FrameworkErrors.onError = previous;
  }

  expect(screen.getByText('fallback')).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
  const [details] = onError.mock.calls[0];
  expect(details.error).toEqual(new Error('render failed'));
  expect(details.componentStack).toContain('Broken');
});
