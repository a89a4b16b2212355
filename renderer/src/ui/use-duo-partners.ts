// A champion's duo partners for one build style, from the mechanical synergy
// service on all regions and the automatic patch. An answer for an earlier
// champion or style is dropped.
import { useEffect, useState } from 'react';
import { mechanicalSynergyService, type PartnerList, type PartnerRecord } from '../services/comps/mechanical-synergy-service';

export interface DuoPartnersState {
  partners: PartnerRecord[];
  buildRole: string;
  intent: unknown;
  loading: boolean;
}

export type PartnerSource = Pick<typeof mechanicalSynergyService, 'getPartners'>;

const NEUTRAL: Omit<DuoPartnersState, 'loading'> = Object.freeze({ partners: [], buildRole: 'neutral', intent: undefined });

export function useDuoPartners(championId: number | undefined, style?: string, service: PartnerSource = mechanicalSynergyService): DuoPartnersState {
  const valid = typeof championId === 'number' && championId > 0;
  const [result, setResult] = useState<Omit<DuoPartnersState, 'loading'>>(NEUTRAL);
  const [loading, setLoading] = useState(valid);

  useEffect(() => {
    if (!valid) {
      setResult(NEUTRAL);
      setLoading(false);
      return undefined;
    }
    let current = true;
    setLoading(true);
    const take = (answer: PartnerList | undefined) => {
      if (!current) return;
      setResult(answer ? { partners: answer.partners ?? [], buildRole: answer.buildRole || 'neutral', intent: answer.intent } : NEUTRAL);
      setLoading(false);
    };
    service.getPartners(championId, style ? { style } : {}).then(take, () => take(undefined));
    return () => {
      current = false;
    };
  }, [valid, championId, style, service]);

  return valid ? { ...result, loading } : { ...NEUTRAL, loading: false };
}
