// The main window's shared button: four variants, three sizes, icons on either
// side and a loading state that disables it.
import { Loader2 } from 'lucide-react';
import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';

/**
 * Renders a native button whose look is put together from a variant string, a size string and the
 * caller's own classes. Properties it does not use itself go on to the element, as does the ref,
 * so callers can treat it like a plain button.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-blue-600 text-white hover:bg-blue-500',
  secondary: 'border border-gray-600 bg-gray-700/50 text-gray-100 hover:bg-gray-700',
  danger: 'bg-red-600 text-white hover:bg-red-500',
  ghost: 'border border-transparent bg-transparent text-gray-400 hover:text-white',
};

const SIZES: Record<ButtonSize, string> = {
  sm: 'h-7 px-3 text-xs',
  md: 'h-9 px-4 text-sm',
  lg: 'h-11 px-5 text-base',
};

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'secondary', size = 'md', loading = false, leadingIcon, trailingIcon, disabled = false, className = '', children, ...rest },
  ref,
) {
  // Loading counts as disabled, so the browser drops clicks without the handler having to check.
  const off = disabled || loading;
  // Covers names that get past the types at run time: an unknown variant is drawn as secondary, an
  // unknown size as md.
  const look = VARIANTS[variant] ?? VARIANTS.secondary;
  const scale = SIZES[size] ?? SIZES.md;
  return (
    <button
      ref={ref}
      {...rest}
      disabled={off}
      data-variant={variant}
      className={`inline-flex items-center justify-center gap-2 rounded-md font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-60 ${look} ${scale} ${className}`.trim()}
    >
      {loading ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden data-spinner="" /> : leadingIcon}
      {children}
      {loading ? null : trailingIcon}
    </button>
  );
});
Button.displayName = 'Button';
