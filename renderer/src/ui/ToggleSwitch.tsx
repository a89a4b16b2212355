// The shared on/off switch: a button with the switch role; a click, Space or
// Enter reports the opposite of what it shows.
import type { KeyboardEvent } from 'react';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange(next: boolean): void;
  ariaLabel?: string;
  disabled?: boolean;
}

export function ToggleSwitch({ checked, onChange, ariaLabel, disabled = false }: ToggleSwitchProps) {
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    // The button's own key action would click it a second time.
    event.preventDefault();
    toggle();
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={toggle}
      onKeyDown={onKeyDown}
      className={`relative inline-flex h-5 w-9 shrink-0 items-center rounded-full border disabled:cursor-not-allowed disabled:opacity-50 ${
        checked ? 'border-[#c8aa6e] bg-[#c8aa6e]/80' : 'border-[#3c3c41] bg-[#1e2328]'
      }`}
    >
      <span
        aria-hidden
        className={`inline-block h-3.5 w-3.5 rounded-full bg-[#f0e6d2] shadow ${checked ? 'translate-x-[18px]' : 'translate-x-[2px]'}`}
      />
    </button>
  );
}
