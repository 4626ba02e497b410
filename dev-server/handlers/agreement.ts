import type { JsonObject, StandIn } from '../stand_in';

/** Fixture "agreements": a list of {title, content, content_markdown}. */
function agreements(standIn: StandIn): JsonObject[] {
  const list = standIn.data.agreements;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

export default function register(standIn: StandIn): void {
  // Browser tests may put their own markdown under a title with the switch "agreement:<title>".
  standIn.get('/app/user/account/agreement/get_agreement/', ({ query }): JsonObject => {
    const title = query.title ?? '';
    const override = standIn.switches[`agreement:${title}`];
    if (typeof override === 'string') {
      return { error_message: 'success', content: '', content_markdown: override };
    }
    const agreement = agreements(standIn).find((entry) => entry.title === title);
    if (!agreement) return { error_message: '协议不存在' };
    return {
      error_message: 'success',
      content: agreement.content ?? '',
      content_markdown: agreement.content_markdown ?? '',
    };
  });
}
