// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('page exploded');
}

describe('the page error boundary', () => {
  it('reports the failure once and keeps the failure text on every route until reload', async () => {
    const bridge = installTestBridge(window);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let navigate!: NavigateFunction;
    function Navigator() {
      navigate = useNavigate();
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/broken']}>
        <Navigator />
        <ErrorBoundary>
          <Routes>
            <Route path="/broken" element={<Broken />} />
            <Route path="/fine" element={<p>fine page</p>} />
          </Routes>
        </ErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong.page exploded');
    act(() => navigate('/fine'));
    expect(screen.queryByText('fine page')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('page exploded');

    const reports = bridge.callsOf('metrics:track-error');
    expect(reports).toHaveLength(1);
    const [kind, message, trace] = reports[0].args as [string, string, string];
    expect([kind, message]).toEqual(['react_error_boundary', 'page exploded']);
    expect(trace).toContain('Broken');
    expect(trace.length).toBeLessThanOrEqual(500);
    expect(logged).toHaveBeenCalledWith('[ErrorBoundary]', expect.objectContaining({ message: 'page exploded' }), expect.any(String));
  });
});
