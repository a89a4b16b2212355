// A small amber information mark whose tooltip and label say where a list's data comes from.
import { Info } from 'lucide-react';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';

export function ProvenanceInfoIcon({ message, testId }: { message: string; testId?: string }) {
  return (
    <TooltipTrigger content={<span className="block max-w-xs text-xs text-gray-100">{message}</span>}>
      <span role="img" aria-label={message} tabIndex={0} className="inline-flex text-amber-400" data-provenance-info data-testid={testId}>
        <Info className="h-3.5 w-3.5" aria-hidden />
      </span>
    </TooltipTrigger>
  );
}
