import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SWITCHES } from './demo_switches';
import { StandIn, startStandIn } from './stand_in';

let standIn: StandIn | null = null;
afterEach(async () => {
  await standIn?.stop();
  standIn = null;
});

async function campaignShown(server: StandIn): Promise<unknown> {
  const { access } = server.tokens.issue(1);
  const reply = await fetch(`${server.origin}/app/user/menu/shake/get_shake_activity_state/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await reply.json()) as { is_show?: unknown }).is_show;
}

describe('the demo switches', () => {
  it('run the shake campaign from the start and after a reset, until a test sets it off', async () => {
    standIn = await startStandIn({ startSwitches: DEMO_SWITCHES });
    expect(await campaignShown(standIn)).toBe(true);
    standIn.switches.shake_activity_on = false;
    expect(await campaignShown(standIn)).toBe(false);
    // A reset puts the start switches back, so the false written above gives way to true.
    standIn.reset();
    expect(await campaignShown(standIn)).toBe(true);
  });

  it('are not set in a stand-in started without them', async () => {
    standIn = await startStandIn();
    expect(await campaignShown(standIn)).toBe(false);
  });
});
