// The region and patch controls of the statistics pages. Both write straight into
// the application store, from which every statistics page reads its scope.
import { GitBranch, Globe } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useTranslator } from '../i18n/I18nProvider';
import { useAppStore } from '../services/app-store';
import { CURRENT_PATCH_VALUE, patchOptions, usePatchList, type PatchListEntry } from './patch-list';
import { SelectDropdown, type SelectOption } from './select-dropdown';
import { translatedOr } from './tooltip-bodies/translated';

export { usePatchList, type PatchListEntry } from './patch-list';

/**
 * The array order is the order of the dropdown. The value is what goes into the store, while key
 * and label are the translation key and the English text handed to translatedOr. The values do not
 * follow one pattern ("ru" and "kr" carry no digit), so they cannot be derived from the keys.
 */
const REGION_OPTIONS: readonly { value: string; key: string; label: string; description?: { key: string; text: string } }[] = [
  { value: 'all', key: 'region.all', label: 'All Regions', description: { key: 'region.combined', text: 'Combined' } },
  { value: 'na1', key: 'region.na', label: 'North America (NA)' },
  { value: 'la1', key: 'region.lan', label: 'LATAM North (LAN)' },
  { value: 'la2', key: 'region.las', label: 'LATAM South (LAS)' },
  { value: 'br1', key: 'region.br', label: 'Brazil (BR)' },
  { value: 'euw1', key: 'region.euw', label: 'Europe West (EUW)' },
  { value: 'eun1', key: 'region.eune', label: 'Europe Nordic (EUNE)' },
  { value: 'tr1', key: 'region.tr', label: 'Turkey (TR)' },
  { value: 'ru', key: 'region.ru', label: 'Russia (RU)' },
  { value: 'kr', key: 'region.kr', label: 'Korea (KR)' },
  { value: 'jp1', key: 'region.jp', label: 'Japan (JP)' },
  { value: 'oc1', key: 'region.oce', label: 'Oceania (OCE)' },
  { value: 'sg2', key: 'region.sg', label: 'Singapore (SG)' },
  { value: 'tw2', key: 'region.tw', label: 'Taiwan (TW)' },
  { value: 'vn2', key: 'region.vn', label: 'Vietnam (VN)' },
];

const ICON = 'h-3.5 w-3.5 shrink-0 text-[#c8aa6e]';

/**
 * Appearance options shared by both controls; the inner components fill in the defaults: no extra
 * class, small size, icon shown.
 */
interface SelectorLook {
  className?: string;
  size?: 'sm' | 'md';
  showIcon?: boolean;
}

export interface RegionSelectProps extends SelectorLook {
  value: string;
  onChange(region: string): void;
}

/**
 * Controlled and unaware of the store: it shows the value it is given and reports a choice through
 * onChange. RegionSelector connects it to the store.
 */
function RegionSelect({ value, onChange, className = '', size = 'sm', showIcon = true }: RegionSelectProps) {
  const { t } = useTranslator();
  // Rebuilt only when the translator changes. The description key is left out entirely for regions
  // without one, rather than being set to undefined.
  const options = useMemo<SelectOption<string>[]>(
    () =>
      REGION_OPTIONS.map((region) => ({
        value: region.value,
        label: translatedOr(t, region.key, region.label),
        ...(region.description ? { description: translatedOr(t, region.description.key, region.description.text) } : {}),
      })),
    [t],
  );
  return (
    <div className={`flex items-center gap-1.5 ${className}`.trim()} data-region-select="">
      {showIcon && <Globe className={ICON} aria-hidden="true" />}
      <SelectDropdown value={value} options={options} onChange={onChange} ariaLabel={translatedOr(t, 'region.aria', 'Region')} size={size} />
    </div>
  );
}

export function RegionSelector(props: SelectorLook) {
  const userRegion = useAppStore((state) => state.userRegion);
  const setUserRegion = useAppStore((state) => state.setUserRegion);
  // The spread comes first so that value and onChange from the store win over anything of the same
  // name in props.
  return <RegionSelect {...props} value={userRegion} onChange={setUserRegion} />;
}

/**
 * Null stands for the current patch, both in value and in what onChange reports; the dropdown's
 * sentinel string stays inside PatchSelect.
 */
export interface PatchSelectProps extends SelectorLook {
  value: string | null;
  onChange(patch: string | null): void;
  patches: readonly PatchListEntry[];
  loading?: boolean;
}

/**
 * Translates between null and CURRENT_PATCH_VALUE in both directions, since the dropdown works
 * with string values. A stored null selects the sentinel option, and picking that option reports
 * null; a patch such as "15.23" passes through unchanged. The box is disabled while the list
 * loads.
 */
function PatchSelect({ value, onChange, patches, loading = false, className = '', size = 'sm', showIcon = true }: PatchSelectProps) {
  const { t } = useTranslator();
  const options = useMemo(() => patchOptions(patches, t), [patches, t]);
  return (
    <div className={`flex items-center gap-1.5 ${className}`.trim()} data-patch-select="">
      {showIcon && <GitBranch className={ICON} aria-hidden="true" />}
      <SelectDropdown
        value={value ?? CURRENT_PATCH_VALUE}
        options={options}
        onChange={(next) => onChange(next === CURRENT_PATCH_VALUE ? null : next)}
        ariaLabel={translatedOr(t, 'patch.aria', 'Patch')}
        size={size}
        disabled={loading}
      />
    </div>
  );
}

export function PatchSelector(props: SelectorLook) {
  // The store marks "no choice" with undefined while PatchSelect uses null; this line converts on
  // the way in and the onChange below converts back.
  const selectedPatch = useAppStore((state) => state.selectedPatch) ?? null;
  const setSelectedPatch = useAppStore((state) => state.setSelectedPatch);
  const { patches, loading } = usePatchList();
  // A patch the list does not hold (a failed list included) falls back to the current one.
  useEffect(() => {
    // Until the list has answered, a missing entry proves nothing, and clearing now would throw
    // away a valid choice. With no choice there is nothing to check, which also ends the effect
    // after it has cleared one.
    if (loading || selectedPatch === null) return;
    // With "15.23" chosen and an answer holding only "15.24", no entry matches and the choice is
    // cleared; an empty answer clears any choice in the same way.
    if (!patches.some((entry) => entry.patch === selectedPatch)) setSelectedPatch(undefined);
  }, [loading, patches, selectedPatch, setSelectedPatch]);
  return (
    <PatchSelect {...props} value={selectedPatch} patches={patches} loading={loading} onChange={(patch) => setSelectedPatch(patch ?? undefined)} />
  );
}
