import { postWrite, type WriteAnswer } from './write-answer';

/** The daily offers mailing list. */
export class SubscribersService {
  /** Subscribes `email`; a refusal normally means the address is subscribed already. */
  subscribe(email: string): Promise<WriteAnswer> {
    return postWrite('subscribers', { email });
  }
}
