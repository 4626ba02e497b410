import { StubPage } from '../../../../frame/navigation/stub_page';

/** "红包记录". */
export function RedEnvelopeRecordsPage() {
  return <StubPage title="红包记录" testId="red-envelope-records-page" rows={[]} />;
}
