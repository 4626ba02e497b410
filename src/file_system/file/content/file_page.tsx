import { StubPage } from '../../../frame/navigation/stub_page';

/** "single_type": a file id with an empty type word; "multi_type": a content id with its type word. */
export type FilePageKind = 'single_type' | 'multi_type';

/** The page of one file. */
export function FilePage(props: { kind: FilePageKind; id: number; typeWord: string }) {
  return (
    <StubPage
      title="内容"
      testId="file-page"
      rows={[
        ['类型', props.kind],
        ['编号', props.id],
        ['种类', props.typeWord],
      ]}
    />
  );
}
