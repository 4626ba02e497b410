import { useRoute } from './navigator_view';
import { StubPage } from './stub_page';

/** Stands for a named route whose screen is not built yet: its title and the arguments it was given. */
export function PlaceholderPage(props: { title: string }) {
  const route = useRoute();
  const rows = Object.entries(route.arguments).map(([key, value]): [string, string] => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  return <StubPage title={props.title} testId={`page-${route.name ?? props.title}`} rows={rows} />;
}
