import { StubPage } from '../../../frame/navigation/stub_page';

/** The page of one location. */
export function PoiDetailPage(props: { poiId: number }) {
  return <StubPage title="地点" testId="poi-detail-page" rows={[['地点', props.poiId]]} />;
}
