import { newsTopic } from '../config';
import { pushPlatform, type PushPlatform } from '../platform/push';
import { updatePushToken } from '../services/push-token_service';
import { LocalData } from '../Widgets/local-data';

/** Connects this device to the shop's push messages: the "news" topic and the token in the profile. */
export class FCMService {
  constructor(private readonly messaging: PushPlatform = pushPlatform()) {}

  getToken(): Promise<string> {
    return this.messaging.getToken();
  }

  /** Stores this device's token in the signed-in customer's profile; only called while signed in. */
  async updateProfileFcmToken() {
    const id = LocalData.user?._id;
    const token = await this.getToken();
    const answer = await updatePushToken(id, token);
    return answer.accepted ? answer.body : undefined;
  }

  subscribeToNotifications(): Promise<void> {
    return this.messaging.subscribeToTopic(newsTopic);
  }
}
