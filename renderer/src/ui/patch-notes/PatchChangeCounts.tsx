/*
 * Draws one chip for each change kind with a count above zero, walking the shared kind order
 * instead of the record's keys, so unknown keys are ignored and the order of the incoming counts
 * does not matter.
 */
import { useTranslator } from '../../i18n/I18nProvider';
import { ChangeKindIcon } from './ChangeKindIcon';
import { CHANGE_KIND_ORDER, CHANGE_KIND_STYLES } from './change-kind-styles';

export function PatchChangeCounts({ counts }: { counts?: Record<string, number> | null }) {
  const { t } = useTranslator();
  // Missing counts draw nothing, while all-zero counts still leave the empty wrapper.
  if (!counts) return null;
  return (
    <div className="flex flex-wrap gap-1.5">
      {CHANGE_KIND_ORDER.filter((kind) => (counts[kind] ?? 0) > 0).map((kind) => {
        const style = CHANGE_KIND_STYLES[kind];
        return (
          <span
            key={kind}
            data-change-count={kind}
            className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${style.bg} ${style.text}`}
          >
            <ChangeKindIcon type={kind} className="h-3 w-3" />
            {`${counts[kind]} ${t(style.labelKey)}`}
          </span>
        );
      })}
    </div>
  );
}
