import { useRoute } from './navigator_view';
import styles from './placeholder_page.module.css';

/** Stands for a page whose screen is not built yet: its title and the arguments it was given. */
export function PlaceholderPage(props: { title: string }) {
  const route = useRoute();
  const args = Object.entries(route.arguments);
  return (
    <div className={styles.page} data-testid={`page-${route.name ?? props.title}`}>
      <h1 className={styles.title}>{props.title}</h1>
      {args.length > 0 && (
        <dl className={styles.args}>
          {args.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
