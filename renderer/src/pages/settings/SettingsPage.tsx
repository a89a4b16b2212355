// The settings page: the sidebar of sections, the chosen section's header and
// its scrolling body. The section lives in the query, replaced without a history entry.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { AboutSection } from './AboutSection';
import { DataSection } from './DataSection';
import { GeneralSection } from './GeneralSection';
import { OverlaysSection } from './OverlaysSection';
import { sectionFromQuery, SETTINGS_SECTIONS, type SettingsSectionId } from './settings-model';
import { SECTION_ICONS, SettingsHeader, SettingsSidebar } from './SettingsWidgets';

function SectionBody({ section }: { section: SettingsSectionId }) {
  if (section === 'general') return <GeneralSection />;
  if (section === 'overlays') return <OverlaysSection />;
  if (section === 'data') return <DataSection />;
  return <AboutSection />;
}

export default function SettingsPage() {
  const { t } = useTranslator();
  const [params, setParams] = useSearchParams();
  const section = sectionFromQuery(params.get('section'));
  const select = useCallback((id: SettingsSectionId) => setParams({ section: id }, { replace: true }), [setParams]);
  const Icon = SECTION_ICONS[section];
  // Each section opens at its top, not at the offset the previous one was scrolled to.
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [section]);
  return (
    <div data-settings-page={section} className="flex h-full min-h-0 bg-gradient-to-b from-[#091428] to-[#010a13] text-[#f0e6d2]">
      <SettingsSidebar active={section} onSelect={select} />
      <div className="flex min-w-0 flex-1 flex-col">
        <SettingsHeader title={t(SETTINGS_SECTIONS[section].titleKey)} description={t(SETTINGS_SECTIONS[section].descriptionKey)} icon={<Icon className="h-5 w-5" aria-hidden />} />
        <div ref={body} data-settings-body className="min-h-0 flex-1 overflow-y-auto px-8 py-6">
          {/* A new key per section: each opens anew and reads its stored values again. */}
          <SectionBody key={section} section={section} />
        </div>
      </div>
    </div>
  );
}
