// Every overlay switch beside a live picture of what it governs, the overlay
// scale tried on the running in-game overlay as the slider moves, and the two
// overlay tools.
import { AlertTriangle, Eye, Palette, RotateCcw, Wrench } from 'lucide-react';
import { useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { MAX_OVERLAY_SCALE, MIN_OVERLAY_SCALE, OVERLAY_SCALE_STEP } from '../../../../shared/utils/overlay-scale';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import { useMetrics } from '../../services/hooks/use-metrics';
import { Button, MacPermissionsBanner, PrismaticAdaptPicker, PrismaticAdaptPreview, ToggleSwitch, useMacPermissions, useToast } from '../../ui';
import { OverlayPreview, type OverlayPreviewKind } from './OverlayPreview';
import type { PageOverlaySettings } from './settings-model';
import { percentText, RangeSlider, SettingRow, SettingsCard, SettingsGroupLabel } from './SettingsWidgets';
import { useOverlaySettings } from './use-overlay-settings';

/**
 * Extract keeps only names that are really keys of PageOverlaySettings. If a field is renamed
 * there, its old name drops out of this union and the plan that still uses it no longer compiles.
 */
type SwitchKey = Extract<
  keyof PageOverlaySettings,
  | 'champSelectOverlayEnabled'
  | 'inGameBuildOverlayEnabled'
  | 'inGameAugmentsOverlayEnabled'
  | 'inGamePrismaticOverlayEnabled'
  | 'inGameThreatOverlayEnabled'
  | 'inGameAugmentBadgesEnabled'
  | 'inGamePrismaticBadgesEnabled'
>;

/**
 * Describes one switch row as data for switchRow. The key does several jobs at once: it is the
 * settings field, the row id, the React key and the panel name in the usage event, so renaming it
 * changes all of them.
 */
interface SwitchRowPlan {
  key: SwitchKey;
  labelKey: string;
  descriptionKey: string;
  preview: OverlayPreviewKind;
  badges?: true;
}

/**
 * The in-game panels are split into two lists because the adaptation row, which has a picker
 * instead of a switch, is drawn between them, directly below the build path.
 */
const IN_GAME_PANELS_BEFORE_ADAPT: SwitchRowPlan[] = [{ key: 'inGameBuildOverlayEnabled', labelKey: 'settings.overlays.buildPath', descriptionKey: 'settings.overlays.buildPathDesc', preview: 'build' }];
const IN_GAME_PANELS_AFTER_ADAPT: SwitchRowPlan[] = [
  { key: 'inGameAugmentsOverlayEnabled', labelKey: 'settings.overlays.augmentSuggestions', descriptionKey: 'settings.overlays.augmentSuggestionsDesc', preview: 'augments' },
  { key: 'inGamePrismaticOverlayEnabled', labelKey: 'settings.overlays.prismaticSuggestions', descriptionKey: 'settings.overlays.prismaticSuggestionsDesc', preview: 'prismatics' },
  { key: 'inGameThreatOverlayEnabled', labelKey: 'settings.overlays.lobbyThreat', descriptionKey: 'settings.overlays.lobbyThreatDesc', preview: 'threat' },
];
/**
 * `badges` adds the two small marks after the label. Rows without it get the plain translated
 * text.
 */
const LIVE_DETECTION: SwitchRowPlan[] = [
  { key: 'inGameAugmentBadgesEnabled', labelKey: 'settings.overlays.augmentLiveBadges', descriptionKey: 'settings.overlays.augmentBadgesDesc', preview: 'augmentBadges', badges: true },
  { key: 'inGamePrismaticBadgesEnabled', labelKey: 'settings.overlays.prismaticAnvilBadges', descriptionKey: 'settings.overlays.prismaticBadgesDesc', preview: 'prismaticBadges', badges: true },
];

function SmallBadge({ text }: { text: string }) {
  return <span className="rounded border border-[#c8aa6e]/50 px-1 text-[9px] font-semibold uppercase tracking-wide text-[#c8aa6e]">{text}</span>;
}

/**
 * Overlay fields are changed through setField, which also feeds savedKeys and errorKeys, so each
 * row can show the outcome of its own field. The two tools bypass this and call the bridge
 * directly, reporting by toast. The remembered build style goes to a separate preferences store.
 */
export function OverlaysSection() {
  const { t } = useTranslator();
  const { overlay, setField, savedKeys, errorKeys } = useOverlaySettings();
  const { trackFeature } = useMetrics();
  const toast = useToast();
  const { state: macState } = useMacPermissions();
  const rememberMode = useBuildStylePrefs((prefs) => prefs.rememberMode);
  const setRememberMode = useBuildStylePrefs((prefs) => prefs.setRememberMode);
  // Each tool has its own flag, so one button can show its loading state while the other remains
  // usable.
  const [reopening, setReopening] = useState(false);
  const [resetting, setResetting] = useState(false);

  // Gives a row its saved mark and error text by field name. The error is undefined when the field
  // has none. The result is spread into SettingRow, so its property names must match the ones that
  // row expects.
  const rowState = (key: string) => ({ saved: savedKeys.has(key), error: errorKeys.get(key) });

  // For switches and the adaptation picker only; the sliders call setField directly, otherwise a
  // drag would send an event for every step. The event goes out at once, before the save and
  // whatever its outcome. Turning Build path off reports `panel: 'inGameBuildOverlayEnabled',
  // enabled: false`.
  const switchChange = (key: keyof PageOverlaySettings, value: boolean) => {
    trackFeature('overlay_toggled', { panel: key, enabled: value });
    setField(key, value);
  };

  // A plain function that returns a row, not a component. A component declared in here would be a
  // new type on each render, and React would remount every row and preview. The switch compares
  // with `!== false`, so a field that is not set counts as on.
  const switchRow = (plan: SwitchRowPlan) => (
    <SettingRow
      key={plan.key}
      rowId={plan.key}
      media={<OverlayPreview kind={plan.preview} />}
      label={
        plan.badges ? (
          <span className="inline-flex items-center gap-1.5">
            {t(plan.labelKey)}
            <SmallBadge text={t('settings.overlays.badgeNew')} />
            <SmallBadge text={t('settings.overlays.badgeOcr')} />
          </span>
        ) : (
          t(plan.labelKey)
        )
      }
      description={t(plan.descriptionKey)}
      control={<ToggleSwitch checked={overlay[plan.key] !== false} onChange={(value) => switchChange(plan.key, value)} ariaLabel={t(plan.labelKey)} />}
      {...rowState(plan.key)}
    />
  );

  // The missing-bridge case throws inside the try, so it takes the same route as a failed call: an
  // error toast, then the button is released.
  const reopen = async () => {
    setReopening(true);
    try {
      const bridge = getAppBridge();
      // Checking for the function matters because an optional call on a missing bridge would
      // simply give undefined, and the success toast would follow although nothing was reopened.
      if (typeof bridge?.inGameOverlaysReopen !== 'function') throw new Error(t('settings.overlays.reopenFailed'));
      await bridge.inGameOverlaysReopen();
      toast.success(t('settings.overlays.reopened'));
    } catch (failure) {
      toast.error(messageOf(failure, t('settings.overlays.reopenFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the button
      // loading.
      setReopening(false);
    }
  };

  // Failure can arrive in two ways, as an answer with `success: false` or as a thrown error. Both
  // end in an error toast, and both use the same fallback when no message is available.
  const resetPositions = async () => {
    setResetting(true);
    const fallback = t('settings.overlays.resetPositionsFailed');
    try {
      const bridge = getAppBridge();
      if (typeof bridge?.overlaySettingsResetPositions !== 'function') throw new Error(fallback);
      const answer = await bridge.overlaySettingsResetPositions();
      // Only an explicit `false` counts as a refusal, so an empty answer or one without the field
      // is taken as success. The error is shown only if it is text with content, since the answer
      // may hold something else or nothing.
      if (answer?.success === false) toast.error(typeof answer.error === 'string' && answer.error !== '' ? answer.error : fallback);
      else toast.success(t('settings.overlays.positionsReset'));
    } catch (failure) {
      toast.error(messageOf(failure, fallback));
    } finally {
      setResetting(false);
    }
  };

  // Normalises what is stored before the picker and its preview see it. A flag that is not set
  // means on, and any scope other than `items` becomes `build`, so `{ enabled: undefined, scope:
  // undefined }` turns into `{ enabled: true, scope: 'build' }`.
  const adaptValue = { enabled: overlay.inGameBuildAdaptToPrismaticEnabled !== false, scope: overlay.inGamePrismaticAdaptScope === 'items' ? 'items' : 'build' } as const;
  // False as long as the permission state is unknown, so the administrator line is hidden only
  // once the answer says that macOS permissions apply.
  const onMac = macState?.applicable === true;

  // The adaptation row stands for two fields: it shows the saved mark for either, and of two
  // errors the flag's comes first. The idle opacity slider runs from 0.2 to 1 in steps of 0.05,
  // while the scale takes its limits from the shared module. The build style row has no saved mark
  // or error, because its value does not go through useOverlaySettings.
  return (
    <div data-section-body="overlays" className="flex max-w-4xl flex-col gap-6">
      <MacPermissionsBanner />
      <div data-overlay-notice className="flex gap-2 rounded-md border border-amber-500/40 bg-amber-500/5 px-4 py-3 text-xs text-[#f0e6d2]">
        <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0 text-amber-400" aria-hidden />
        <div>
          <p>
            <strong>{t('settings.overlays.borderlessNotice')}</strong> {t('settings.overlays.borderlessNoticeBody')}
          </p>
          {!onMac && <p data-admin-notice className="mt-1 text-[#a09b8c]">{t('settings.overlays.borderlessNoticeAdmin')}</p>}
        </div>
      </div>

      <SettingsCard title={t('settings.section.visibility')} icon={<Eye className="h-4 w-4" aria-hidden />}>
        <SettingsGroupLabel label={t('settings.overlays.groupChampSelect')} />
        {switchRow({ key: 'champSelectOverlayEnabled', labelKey: 'settings.overlays.championSelectOverlay', descriptionKey: 'settings.overlays.championSelectOverlayDesc', preview: 'champSelect' })}
        <SettingsGroupLabel label={t('settings.overlays.groupInGamePanels')} hint={t('settings.overlays.groupInGamePanelsHint')} />
        {IN_GAME_PANELS_BEFORE_ADAPT.map(switchRow)}
        <SettingRow
          rowId="inGameBuildAdaptToPrismaticEnabled"
          media={<PrismaticAdaptPreview enabled={adaptValue.enabled} scope={adaptValue.scope} />}
          label={t('champBuild.settings.adaptToPrismatic')}
          description={t('champBuild.settings.adaptToPrismaticDesc')}
          control={
            <PrismaticAdaptPicker
              value={adaptValue}
              onChange={(next) => {
                // The scope first, then the flag: one save, attributed to the flag.
                setField('inGamePrismaticAdaptScope', next.scope);
                // The event names the flag even when only the scope has changed: picking `Items
                // only` while the adaptation is already on still reports `enabled: true`, and the
                // scope does not appear in it.
                switchChange('inGameBuildAdaptToPrismaticEnabled', next.enabled);
              }}
            />
          }
          saved={savedKeys.has('inGameBuildAdaptToPrismaticEnabled') || savedKeys.has('inGamePrismaticAdaptScope')}
          error={errorKeys.get('inGameBuildAdaptToPrismaticEnabled') ?? errorKeys.get('inGamePrismaticAdaptScope')}
        />
        {IN_GAME_PANELS_AFTER_ADAPT.map(switchRow)}
        <SettingsGroupLabel label={t('settings.overlays.groupLiveDetection')} hint={t('settings.overlays.groupLiveDetectionHint')} />
        {LIVE_DETECTION.map(switchRow)}
      </SettingsCard>

      <SettingsCard title={t('settings.section.appearance')} icon={<Palette className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="inGameOverlayIdleOpacity"
          label={t('settings.overlays.idleOpacity')}
          description={t('settings.overlays.idleOpacityDesc')}
          control={
            <RangeSlider
              value={overlay.inGameOverlayIdleOpacity}
              min={0.2}
              max={1}
              step={0.05}
              formatValue={percentText}
              ariaLabel={t('settings.overlays.idleOpacity')}
              onChange={(value) => setField('inGameOverlayIdleOpacity', value)}
            />
          }
          {...rowState('inGameOverlayIdleOpacity')}
        />
        <SettingRow
          rowId="overlayScale"
          label={t('settings.overlays.overlayScale')}
          description={t('settings.overlays.overlayScaleDesc')}
          control={
            <RangeSlider
              value={overlay.overlayScale}
              min={MIN_OVERLAY_SCALE}
              max={MAX_OVERLAY_SCALE}
              step={OVERLAY_SCALE_STEP}
              formatValue={percentText}
              ariaLabel={t('settings.overlays.overlayScale')}
              onChange={(value) => setField('overlayScale', value)}
            />
          }
          {...rowState('overlayScale')}
        />
        <SettingRow
          rowId="rememberBuildStyle"
          label={t('settings.overlays.rememberBuildStyle')}
          description={t('settings.overlays.rememberBuildStyleDesc')}
          control={
            <ToggleSwitch
              checked={rememberMode === 'durable'}
              onChange={(value) => setRememberMode(value ? 'durable' : 'session')}
              ariaLabel={t('settings.overlays.rememberBuildStyle')}
            />
          }
        />
      </SettingsCard>

      <SettingsCard title={t('settings.section.tools')} icon={<Wrench className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="reopenOverlays"
          label={t('settings.overlays.reopenAllTitle')}
          description={t('settings.overlays.reopenAllDesc')}
          control={
            <Button size="sm" loading={reopening} onClick={() => void reopen()} leadingIcon={<RotateCcw className="h-3.5 w-3.5" aria-hidden />}>
              {t('settings.action.reopen')}
            </Button>
          }
        />
        <SettingRow
          rowId="resetPositions"
          label={t('settings.overlays.resetPositions')}
          description={t('settings.overlays.resetPositionsDesc')}
          control={
            <Button size="sm" loading={resetting} onClick={() => void resetPositions()} leadingIcon={<RotateCcw className="h-3.5 w-3.5" aria-hidden />}>
              {t('settings.action.reset')}
            </Button>
          }
        />
      </SettingsCard>
    </div>
  );
}
