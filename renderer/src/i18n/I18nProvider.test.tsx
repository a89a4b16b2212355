// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from './i18n-service';
import { I18nProvider, TranslatorProvider, useI18n, useTranslate, useTranslator, type I18nContextValue } from './I18nProvider';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function quietService() {
  return new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
}

let latest: I18nContextValue | undefined;
function Probe() {
  latest = useI18n();
  return <p data-testid="text">{latest.t('app.loadingLabel')}</p>;
}

describe('the hooks outside a provider', () => {
  it('useI18n raises and useTranslator gives English', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useI18n must be used within an I18nProvider');
    function Plain() {
      const translator = useTranslator();
      return <p data-testid="plain">{`${translator.locale} ${translator.t('app.loadingLabel')}`}</p>;
    }
    render(<Plain />);
    expect(screen.getByTestId('plain').textContent).toBe('en-US Loading Vaelor');
  });
});

describe('I18nProvider', () => {
  it('shows no child before the first start settles', async () => {
    const service = quietService();
    let finish!: () => void;
    vi.spyOn(service, 'initialize').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <I18nProvider initialLanguage="es" service={service}>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('text')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('text')).toBeTruthy();
  });

  it('switches the language, the document and the formatters, keeping one t', async () => {
    const service = quietService();
    render(
      <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
        <Probe />
      </I18nProvider>,
    );
    await screen.findByTestId('text');
    expect(document.documentElement.lang).toBe('en-US');
    const firstT = latest!.t;
    await act(() => latest!.setLanguage('es_MX'));
    expect(screen.getByTestId('text').textContent).toBe('Cargando Vaelor');
    expect(document.documentElement.lang).toBe('es-419');
    expect(document.documentElement.dir).toBe('ltr');
    expect(latest!.currentLanguage).toBe('es-419');
    expect(latest!.formatNumber(1234.5)).toBe(new Intl.NumberFormat('es-419').format(1234.5));
    expect(latest!.t).toBe(firstT);
    expect(latest!.isLoading).toBe(false);
  });

  it('only logs a language without a catalogue', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = quietService();
    render(
      <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
        <Probe />
      </I18nProvider>,
    );
    await screen.findByTestId('text');
    await act(() => latest!.setLanguage('de-DE'));
    expect(logged).toHaveBeenCalledWith('Failed to set language:', expect.objectContaining({ message: 'Locale de-DE does not have a production catalog' }));
    expect(latest!.currentLanguage).toBe('en-US');
  });

  it('raises a failed game-content switch to the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = quietService();
    vi.spyOn(service, 'setGameContentLanguage').mockRejectedValue(new Error('no texts'));
    render(
      <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
        <Probe />
      </I18nProvider>,
    );
    await screen.findByTestId('text');
    await act(async () => {
      await expect(latest!.setGameContentLanguage('ko-KR')).rejects.toThrow('no texts');
    });
    expect(latest!.gameContentLanguage).toBe('en-US');
    expect(latest!.isLoading).toBe(false);
  });

  it('still shows its children when the start fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = quietService();
    vi.spyOn(service, 'initialize').mockRejectedValue(new Error('broken start'));
    render(
      <I18nProvider initialLanguage="es" service={service}>
        <Probe />
      </I18nProvider>,
    );
    await screen.findByTestId('text');
    expect(logged).toHaveBeenCalledWith('Failed to initialize i18n:', expect.any(Error));
    expect(latest!.currentLanguage).toBe('es');
  });

  it('gives the translator context the service translator with Riot texts', async () => {
    const service = new I18nService({
      bridge: () => ({ dataDragonGetTranslations: async () => ({ 'champion.Ahri.title': 'la Vastaya de nueve colas' }) }),
      console: { warn: vi.fn(), error: vi.fn() },
    });
    function Riot() {
      const translator = useTranslator();
      const { t } = useTranslate();
      useEffect(() => undefined, [t]);
      return <p data-testid="riot">{`${translator.locale}: ${translator.t('champion.Ahri.title')}`}</p>;
    }
    render(
      <I18nProvider initialLanguage="es" initialGameContentLanguage="es" service={service}>
        <TranslatorProvider service={service}>
          <Riot />
        </TranslatorProvider>
      </I18nProvider>,
    );
    expect((await screen.findByTestId('riot')).textContent).toBe('es-419: la Vastaya de nueve colas');
  });
});
