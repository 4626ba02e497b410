import { RawReply, type StandIn } from '../stand_in';

export default function register(standIn: StandIn): void {
  // A refresh token is spent by its use; an unknown or expired one is refused like the server does.
  standIn.post('/app/user/account/signin/token/refresh/', ({ body }) => {
    const pair = typeof body.refresh === 'string' ? standIn.tokens.rotate(body.refresh) : null;
    if (!pair) return new RawReply(401, { detail: 'Token is invalid or expired' });
    return { error_message: 'success', refresh: pair.refresh, access: pair.access };
  });
}
