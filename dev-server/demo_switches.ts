import type { Json } from './stand_in';

/**
 * What `npm start` and `npm run dev` switch on, so a newcomer sees every screen: the shake
 * campaign runs. Browser tests start without them (`--no-demo`), and any test may set a switch
 * off again through the control path.
 */
export const DEMO_SWITCHES: Readonly<Record<string, Json>> = { shake_activity_on: true };
