/*
 * Shows a stub page with one row holding the envelope id, blank without one.
 */
import { StubPage } from '../../frame/navigation/stub_page';

/** The shake red-envelope page. */
export function ShakePage(props: { redEnvelopeId?: number }) {
  return (
    <StubPage title="摇一摇红包" testId="shake-page" rows={[['红包', props.redEnvelopeId ?? '']]} />
  );
}
