// A page of the tooltip layer for the browser tests: triggers in the ways the
// pages use them, and hooks the test drives through `window.__tooltipFixture`.
import { Component, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, useNavigate } from 'react-router';
import { GlobalTooltipPortal } from './GlobalTooltipPortal';
import { TooltipProvider, useTooltipContext } from './TooltipProvider';
import { TooltipTrigger } from './TooltipTrigger';

interface FixtureControls {
  navigate(path: string): void;
  removeTrigger(): void;
  disableFieldset(): void;
}

declare global {
  interface Window {
    __tooltipFixture?: FixtureControls;
  }
}

/**
 * The hooks are assigned during render, so a test can use them only once the page has rendered.
 * They cover three ways a tooltip loses its trigger or its page: a route change, an unmount and a
 * disabled ancestor.
 */
function Page() {
  const navigate = useNavigate();
  // Unmounts the removable trigger, so its own effect cleanup schedules the hide with a delay of
  // 0.
  const [removed, setRemoved] = useState(false);
  // Disables the fieldset alone. The trigger inside gets no attribute of its own, so hiding its
  // tooltip depends on the walk up the ancestors in `isTriggerActive`.
  const [disabled, setDisabled] = useState(false);
  window.__tooltipFixture = {
    navigate: (path) => navigate(path),
    removeTrigger: () => setRemoved(true),
    disableFieldset: () => setDisabled(true),
  };
  return (
    <div style={{ padding: 40, fontFamily: 'sans-serif' }}>
      <button id="start">start</button>
      <TooltipTrigger content={<span id="body-disabled">disabled body</span>} disabled>
        <span id="t-disabled">disabled</span>
      </TooltipTrigger>
      <TooltipTrigger content={<span id="body-focus">focus body</span>}>
        <span id="t-focus">focus</span>
      </TooltipTrigger>
      <div style={{ height: 20 }} />
      <TooltipTrigger content={<span id="body-hover">hover body</span>}>
        <span id="t-hover" style={{ display: 'inline-block', width: 40, height: 20, background: '#ccc' }}>
          hover
        </span>
      </TooltipTrigger>
      <div id="panel" style={{ height: 120, overflow: 'auto', border: '1px solid #999', marginTop: 20 }}>
        <TooltipTrigger content={<span id="body-panel">panel body</span>} className="block">
          <div id="t-panel" style={{ height: 30 }}>
            in panel
          </div>
        </TooltipTrigger>
        <div style={{ height: 600 }} />
      </div>
      {removed ? null : (
        <TooltipTrigger content={<span id="body-removable">removable body</span>}>
          <span id="t-removable">removable</span>
        </TooltipTrigger>
      )}
      <fieldset id="fieldset" disabled={disabled}>
        <div>
          <TooltipTrigger content={<span id="body-fieldset">fieldset body</span>}>
            <span id="t-fieldset">in fieldset</span>
          </TooltipTrigger>
        </div>
      </fieldset>
      <GlobalTooltipPortal />
    </div>
  );
}

/**
 * Turns an error thrown while rendering into text on the page, where a browser test can read it.
 */
class Catch extends Component<{ children?: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.message ? <div id="outside-error">{this.state.message}</div> : this.props.children;
  }
}

/**
 * Rendered without a provider, so the hook throws and its message ends up in `outside-error`.
 */
function Outside() {
  useTooltipContext();
  return null;
}

// The router must enclose the provider: `Page` calls `useNavigate`, and the provider mounts its
// route watcher only when it finds a router around it. Hash routes change the path without loading
// the page again.
createRoot(document.getElementById('root')!).render(
  <HashRouter>
    <TooltipProvider>
      <Page />
    </TooltipProvider>
  </HashRouter>,
);
// A separate root keeps this deliberate failure away from the working page.
createRoot(document.getElementById('outside')!).render(
  <Catch>
    <Outside />
  </Catch>,
);
