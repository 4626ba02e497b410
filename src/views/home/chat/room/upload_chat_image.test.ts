import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { clearChatOutbox, waitingChatMessages } from '../chat_outbox';
import { ChatImageUploadModel } from '../chat_models';
import type { FriendConversation } from '../chat_records';
import { chatPictureMarker, uploadChatImage } from './upload_chat_image';

const standIn = signedInStandIn(1);

const friend = { kind: 'single_friend', friend_user_id: 2 } as FriendConversation;

describe('chat pictures over the stand-in', () => {
  it('uploads two picked pictures as multipart and sends their addresses in order', async () => {
    const socket = new SocketModel();
    const model = new ChatImageUploadModel();
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.png')];
    await uploadChatImage(model, files, socket, friend);
    const picture = (n: number) => ({
      activity: 'send_message',
      type: 3,
      url: expect.stringMatching(new RegExp(`^uploads/${n}\\.bin\\?auth_key=`)),
      description: chatPictureMarker,
      friend_user_id: 2,
    });
    expect(waitingChatMessages(socket)).toEqual([picture(1), picture(2)]);
    clearChatOutbox(socket);
  });

  it('sends nothing for a refused upload', async () => {
    standIn().switches.upload_refused = true;
    const socket = new SocketModel();
    await uploadChatImage(new ChatImageUploadModel(), [new File(['a'], 'a.png')], socket, friend);
    expect(waitingChatMessages(socket)).toEqual([]);
  });
});
