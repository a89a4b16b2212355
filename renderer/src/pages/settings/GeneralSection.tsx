// Application-wide preferences: the settings record through `useSettings`, plus
// the recap switch and the start at login, which live elsewhere and are written at once.
import { Monitor, Power } from 'lucide-react';
import { useEffect, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useI18n } from '../../i18n/I18nProvider';
import '../../i18n/every-catalog';
import { isMacPlatform } from '../../services/platform-probes';
import { SelectDropdown, ToggleSwitch, useToast, type SelectOption } from '../../ui';
import { answerField, isRefused } from './save-state';
import { SettingRow, SettingsCard } from './SettingsWidgets';
import { useSettings } from './use-settings';

const RETENTION_DAYS = [0, 7, 30, 90, 365] as const;

function retentionLabelKey(days: number): string {
  if (days === 0) return 'settings.dataRetention.forever';
  if (days === 365) return 'settings.dataRetention.year';
  return `settings.dataRetention.${days}Days`;
}

/** A switch kept outside the settings record: read once, written at once, put back on failure. */
function useRemoteSwitch(initial: boolean, read: (() => Promise<unknown>) | undefined) {
  const [value, setValue] = useState(initial);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const answer = read ? await read() : undefined;
        if (open && isRecord(answer) && answer.success && typeof answer.data === 'boolean') setValue(answer.data);
      } catch {
        // The first read fails quietly and leaves the starting value.
      }
      if (open) setReady(true);
    })();
    return () => {
      open = false;
    };
    // Read once when the section opens.
  }, []);
  return { value, setValue, ready };
}

export function GeneralSection() {
  const { t, currentLanguage, gameContentLanguage, availableLanguages, availableGameContentLanguages, setLanguage, setGameContentLanguage } = useI18n();
  const { settings, setField, savedKeys, errorKeys, retry } = useSettings();
  const toast = useToast();
  const bridge = getAppBridge();
  const mac = isMacPlatform();
  const recap = useRemoteSwitch(true, typeof bridge?.activationGetRecapEnabled === 'function' ? () => bridge.activationGetRecapEnabled!() : undefined);
  const launch = useRemoteSwitch(false, typeof bridge?.settingsGetLaunchOnLogin === 'function' ? () => bridge.settingsGetLaunchOnLogin!() : undefined);

  const rowState = (key: string) => ({
    saved: savedKeys.has(key),
    error: errorKeys.get(key),
    onRetry: errorKeys.has(key) ? () => retry(key) : undefined,
  });

  const changeRecap = async (next: boolean) => {
    const previous = recap.value;
    recap.setValue(next);
    const fallback = t('settings.general.recapUpdateFailed');
    try {
      if (typeof bridge?.activationSetRecapEnabled !== 'function') throw new Error(fallback);
      const answer = await bridge.activationSetRecapEnabled(next);
      if (isRefused(answer)) {
        recap.setValue(previous);
        toast.error(answerField(answer, 'message') ?? fallback);
      }
    } catch (failure) {
      recap.setValue(previous);
      toast.error(messageOf(failure, fallback));
    }
  };

  const changeLaunch = async (next: boolean) => {
    const previous = launch.value;
    launch.setValue(next);
    const fallback = t('settings.general.launchOnLoginUpdateFailed');
    try {
      if (typeof bridge?.settingsSetLaunchOnLogin !== 'function') throw new Error(fallback);
      const answer = await bridge.settingsSetLaunchOnLogin(next);
      if (isRefused(answer)) {
        launch.setValue(previous);
        toast.error(answerField(answer, 'message') ?? fallback);
        return;
      }
      toast.success(t(next ? 'settings.general.launchOnLoginEnabled' : 'settings.general.launchOnLoginDisabled'));
    } catch (failure) {
      launch.setValue(previous);
      toast.error(messageOf(failure, fallback));
    }
  };

  const changeLanguage = async (code: string) => {
    await setLanguage(code);
    setField('language', code);
  };

  const changeGameContentLanguage = async (code: string) => {
    try {
      await setGameContentLanguage(code);
    } catch {
      // Failed or replaced by a later choice: the stored field stays as it was.
      return;
    }
    setField('gameContentLanguage', code);
  };

  const retentionOptions: SelectOption<number>[] = RETENTION_DAYS.map((days) => ({ value: days, label: t(retentionLabelKey(days)) }));
  const themeOptions: SelectOption<string>[] = [
    { value: 'dark', label: t('settings.theme.dark') },
    { value: 'light', label: t('settings.theme.light'), description: t('settings.comingSoon') },
    { value: 'system', label: t('settings.theme.system'), description: t('settings.comingSoon') },
  ];
  const closeOptions: SelectOption<string>[] = [
    { value: 'tray', label: t(mac ? 'settings.closeBehaviour.menuBar' : 'settings.closeBehaviour.tray') },
    { value: 'quit', label: t('settings.closeBehaviour.quit') },
  ];
  const retention = RETENTION_DAYS.includes(settings.dataRetention as (typeof RETENTION_DAYS)[number]) ? settings.dataRetention : null;

  return (
    <div data-section-body="general" className="flex max-w-3xl flex-col gap-6">
      <SettingsCard title={t('settings.section.application')} icon={<Monitor className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="autoConnect"
          label={t('settings.autoConnect')}
          description={t('settings.autoConnectDesc')}
          control={<ToggleSwitch checked={settings.autoConnect} onChange={(value) => setField('autoConnect', value)} ariaLabel={t('settings.autoConnect')} />}
          {...rowState('autoConnect')}
        />
        <SettingRow
          rowId="notifications"
          label={t('settings.notifications')}
          description={t('settings.notificationsDesc')}
          control={<ToggleSwitch checked={settings.notifications} onChange={(value) => setField('notifications', value)} ariaLabel={t('settings.notifications')} />}
          {...rowState('notifications')}
        />
        <SettingRow
          rowId="postGameRecap"
          label={t('settings.postGameRecap')}
          description={t('settings.postGameRecapDesc')}
          control={<ToggleSwitch checked={recap.value} disabled={!recap.ready} onChange={(value) => void changeRecap(value)} ariaLabel={t('settings.postGameRecap')} />}
        />
        <SettingRow
          rowId="soundEffects"
          label={
            <span className="inline-flex items-center gap-2">
              {t('settings.soundEffects')}
              <span className="rounded border border-[#785a28]/60 px-1.5 text-[10px] uppercase tracking-wide text-[#c8aa6e]">{t('settings.comingSoon')}</span>
            </span>
          }
          description={t('settings.soundEffectsDesc')}
          control={<ToggleSwitch checked={false} disabled onChange={() => undefined} ariaLabel={t('settings.soundEffects')} />}
        />
        <SettingRow
          rowId="dataRetention"
          label={t('settings.dataRetention')}
          description={t('settings.dataRetentionDesc')}
          control={<SelectDropdown value={retention} options={retentionOptions} onChange={(value) => setField('dataRetention', value)} ariaLabel={t('settings.dataRetention')} />}
          {...rowState('dataRetention')}
        />
        <SettingRow
          rowId="language"
          label={t('settings.language')}
          description={t('settings.languageDesc')}
          control={
            <SelectDropdown
              value={currentLanguage}
              options={availableLanguages.map((option) => ({ value: option.code, label: option.name }))}
              onChange={(code) => void changeLanguage(code)}
              ariaLabel={t('settings.language')}
            />
          }
          {...rowState('language')}
        />
        <SettingRow
          rowId="gameContentLanguage"
          label={t('settings.gameContentLanguage')}
          description={t('settings.gameContentLanguageDesc')}
          control={
            <SelectDropdown
              value={gameContentLanguage}
              options={availableGameContentLanguages.map((option) => ({ value: option.code, label: option.name }))}
              onChange={(code) => void changeGameContentLanguage(code)}
              ariaLabel={t('settings.gameContentLanguage')}
            />
          }
          {...rowState('gameContentLanguage')}
        />
        <SettingRow
          rowId="theme"
          label={t('settings.theme')}
          description={t('settings.themeDesc')}
          control={<SelectDropdown value={settings.theme} options={themeOptions} onChange={(value) => setField('theme', value)} ariaLabel={t('settings.theme')} />}
          {...rowState('theme')}
        />
      </SettingsCard>

      <SettingsCard title={t('settings.section.startup')} icon={<Power className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="launchOnLogin"
          label={t('settings.startup.launchOnLogin')}
          description={t('settings.startup.launchOnLoginDesc')}
          control={<ToggleSwitch checked={launch.value} disabled={!launch.ready} onChange={(value) => void changeLaunch(value)} ariaLabel={t('settings.startup.launchOnLogin')} />}
        />
        <SettingRow
          rowId="startMinimised"
          label={t(mac ? 'settings.startup.startHidden' : 'settings.startup.startMinimised')}
          description={t(mac ? 'settings.startup.startHiddenDesc' : 'settings.startup.startMinimisedDesc')}
          control={
            <ToggleSwitch
              checked={settings.startMinimised}
              onChange={(value) => setField('startMinimised', value)}
              ariaLabel={t(mac ? 'settings.startup.startHidden' : 'settings.startup.startMinimised')}
            />
          }
          {...rowState('startMinimised')}
        />
        <SettingRow
          rowId="closeBehaviour"
          label={t('settings.startup.closeButtonBehaviour')}
          description={t('settings.startup.closeButtonBehaviourDesc')}
          control={<SelectDropdown value={settings.closeBehaviour} options={closeOptions} onChange={(value) => setField('closeBehaviour', value)} ariaLabel={t('settings.startup.closeButtonBehaviour')} />}
          {...rowState('closeBehaviour')}
        />
      </SettingsCard>
    </div>
  );
}
