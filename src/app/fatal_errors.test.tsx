/*
 * Renders a child that throws inside the outermost boundary and checks both what is reported and
 * what stays on the page.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { FatalErrors } from './fatal_errors';

afterEach(cleanup);

function Broken(): never {
  throw new Error('The screen could not be built');
}

it('reports an error no boundary below caught as fatal, and shows nothing of the broken tree', () => {
  const reports = { recordError: vi.fn() };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(
    <FatalErrors reports={reports}>
      <p>before</p>
      <Broken />
    </FatalErrors>,
  );
  expect(reports.recordError).toHaveBeenCalledOnce();
  const [error, stack, fatal] = reports.recordError.mock.calls[0]!;
  expect([(error as Error).message, fatal]).toEqual(['The screen could not be built', true]);
  // The component stack names the component that threw.
  expect(stack).toContain('Broken');
  // Empty although `before` itself renders well: the boundary drops all its children, not just the
  // broken one.
  expect(view.container.textContent).toBe('');
});
