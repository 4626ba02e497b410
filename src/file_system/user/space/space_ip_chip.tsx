/*
 * Asks for the user's IP location on mount and again when the user changes, and holds it in one
 * state value. Undefined shows a 42-pixel spacer, an empty or blank text shows nothing, and other
 * text shows the chip.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { loadUserTags } from './space_requests';
import styles from './user_space_page.module.css';

/** "IP: " and the user's location, once loaded; nothing for a blank one. */
export function SpaceIpChip(props: { userId: number }) {
  const context = useScreenContext();
  const [location, setLocation] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void loadUserTags(context, props.userId).then((loaded) => {
      // A null means the request failed: the state stays undefined and the spacer keeps its place.
      // A reply that comes after cleanup is dropped.
      if (shown && loaded !== null) setLocation(loaded);
    });
    return () => {
      shown = false;
    };
  }, [context, props.userId]);
  if (location === undefined) return <div style={{ height: 42 }} aria-hidden />;
  if (!location || location.trim() === '') return null;
  return <div className={styles.ipChip} data-testid="space-ip-chip">{`IP: ${location}`}</div>;
}
