// @vitest-environment jsdom
// The duo partners hook: nothing asked without a champion, the style passed on
// alone, a failure read as no partners, and a late answer for an earlier style dropped.
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PartnerList } from '../services/comps/mechanical-synergy-service';
import { useDuoPartners, type PartnerSource } from './use-duo-partners';

const list = (name: string): PartnerList => ({
  partners: [{ championId: 1, championName: name, imageUrl: '', score: 50, reason: '', provenInData: false, buildFit: false }],
  buildRole: 'carry',
  intent: { target: 'dive' },
});

describe('useDuoPartners', () => {
  it.each([0, -3, undefined])('asks nothing for champion %s and is not loading', (championId) => {
    const source: PartnerSource = { getPartners: vi.fn() };
    const { result } = renderHook(() => useDuoPartners(championId, 'AP', source));
    expect(result.current).toEqual({ partners: [], buildRole: 'neutral', intent: undefined, loading: false });
    expect(source.getPartners).not.toHaveBeenCalled();
  });

  it('drops the answer for an earlier style and reads a failure as the neutral list', async () => {
    const answers: Record<string, (value: PartnerList) => void> = {};
    const source: PartnerSource = {
      getPartners: vi.fn((_id: number, options: { style?: string } = {}) =>
        options.style === 'Tank' ? Promise.reject(new Error('down')) : new Promise<PartnerList>((resolve) => (answers[options.style ?? ''] = resolve)),
      ),
    };
    const { result, rerender } = renderHook(({ style }) => useDuoPartners(103, style, source), { initialProps: { style: 'all' } });
    expect(result.current.loading).toBe(true);
    rerender({ style: 'AP' });
    await act(async () => answers.all!(list('Old')));
    expect(result.current).toMatchObject({ partners: [], loading: true });
    await act(async () => answers.AP!(list('New')));
    expect(result.current).toMatchObject({ partners: [{ championName: 'New' }], buildRole: 'carry', intent: { target: 'dive' }, loading: false });
    expect(source.getPartners).toHaveBeenCalledWith(103, { style: 'AP' });
    rerender({ style: 'Tank' });
    await waitFor(() => expect(result.current).toEqual({ partners: [], buildRole: 'neutral', intent: undefined, loading: false }));
  });
});
