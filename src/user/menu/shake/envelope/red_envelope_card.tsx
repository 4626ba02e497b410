import { useEffect } from 'react';
import type { ShakePageMode } from '../shake_sampler';
import { RED_ENVELOPE_PICTURE } from '../shake_pictures';

export type RedEnvelopeCardType = 'create' | 'get';

export interface RedEnvelopeCardProps {
  type: RedEnvelopeCardType;
  envelopeId: number;
  onReady: (ready: boolean) => void;
  onMode: (mode: ShakePageMode) => void;
}

/** The envelope that dropped onto the shake page. */
export function RedEnvelopeCard(props: RedEnvelopeCardProps) {
  const { onReady } = props;
  useEffect(() => onReady(true), [onReady]);
  return (
    <div
      data-testid="red-envelope-card"
      data-type={props.type}
      style={{ margin: '10vh auto 0', width: '70%' }}
    >
      <img src={RED_ENVELOPE_PICTURE} alt="红包" style={{ width: '100%', borderRadius: 8 }} />
    </div>
  );
}
