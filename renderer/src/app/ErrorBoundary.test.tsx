// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate, useParams, type NavigateFunction } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { PAGE_MESSAGE_MAX_CHARS } from '../services/web-answer';
import { RouteErrorBoundary } from './ErrorBoundary';

// Unmounts first, while the test bridge is still on the window, then removes the bridge and puts
// the real console methods back for the next test.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('page exploded');
}

/**
 * Filled in when Navigator draws, so it can be called only after app() has rendered. Navigator
 * sits beside the routes, outside every boundary, and therefore keeps working while a page shows
 * its failure.
 */
let navigate!: NavigateFunction;
function Navigator() {
  navigate = useNavigate();
  return null;
}

function app(initial: string, routes: Record<string, ReactElement>) {
  return render(
    <MemoryRouter initialEntries={[initial]}>
      <Navigator />
      <Routes>
        {Object.entries(routes).map(([path, element]) => (
          <Route key={path} path={path} element={<RouteErrorBoundary>{element}</RouteErrorBoundary>} />
        ))}
      </Routes>
    </MemoryRouter>,
  );
}

describe('the page error boundary', () => {
  it('reports the failure once, and every other route still draws after it', () => {
    const bridge = installTestBridge(window);
    // React may log a caught failure through console.error too, so the test below looks for the
    // boundary's own line and does not count calls.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app('/broken', { '/broken': <Broken />, '/fine': <p>fine page</p>, '/build/:name': <p>build page</p> });
    // textContent joins the heading, the message and the button label without separators.
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong.page explodedRetry');

    act(() => navigate('/fine'));
    expect(screen.getByText('fine page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => navigate('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('page exploded');
    act(() => navigate('/build/ahri'));
    expect(screen.getByText('build page')).toBeTruthy();

    const reports = bridge.callsOf('metrics:track-error');
    // One report for each of the two visits to /broken; the visits to /fine and /build/ahri add
    // none.
    expect(reports).toHaveLength(2);
    const [kind, message, trace] = reports[0].args as [string, string, string];
    expect([kind, message]).toEqual(['react_error_boundary', 'page exploded']);
    expect(trace).toContain('Broken');
    expect(trace.length).toBeLessThanOrEqual(500);
    expect(logged).toHaveBeenCalledWith('[ErrorBoundary]', expect.objectContaining({ message: 'page exploded' }), expect.any(String));
  });

  it('resets when only the route parameter changes, and draws the page again on retry', () => {
    installTestBridge(window);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A switch outside the component, not a throw on the first call: React may draw a failing
    // component again before it hands the error to the boundary.
    let failing = true;
    function Flaky() {
      const { name } = useParams();
      if (failing) throw new Error('not yet');
      return <p>drawn {name}</p>;
    }
    app('/build/bad', { '/build/:name': <Flaky /> });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Must change before the click, because retry clears the error and draws the page again at
    // once; a page still failing would bring the alert back.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn bad')).toBeTruthy();

    failing = true;
    act(() => navigate('/build/worse'));
    expect(screen.getByRole('alert')).toBeTruthy();
    failing = false;
    // Both addresses match /build/:name, so only the changed pathname, passed as the reset key,
    // clears the failure here.
    act(() => navigate('/build/good'));
    expect(screen.getByText('drawn good')).toBeTruthy();
  });

  it('shows a sentence of a huge failure text and logs the whole once', () => {
    installTestBridge(window);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 5,242,880 characters, far above what the page may show.
    const huge = 'x'.repeat(5 * 1024 * 1024);
    function Loud(): never {
      throw new Error(huge);
    }
    app('/loud', { '/loud': <Loud /> });
    // Picks the message paragraph by its class, so the heading and button label don't count
    // towards the length.
    const shown = screen.getByRole('alert').querySelector('.text-red-300')!.textContent!;
    expect(shown.length).toBeLessThanOrEqual(PAGE_MESSAGE_MAX_CHARS);
    // The text is shortened twice, for the report and for the screen, yet may be logged only once.
    expect(warned).toHaveBeenCalledTimes(1);
  });
});
