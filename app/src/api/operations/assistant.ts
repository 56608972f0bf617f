import { memberText, type JsonObject } from '../json';
import { SignedInRequests } from '../requests';

/** The in-app assistant. */
export class AssistantOperations extends SignedInRequests {
  /** The assistant's reply to `message` after the conversation so far, or '' without one. */
  async chat(message: string, history: JsonObject[]): Promise<string> {
    const envelope = await this.post('/chat', { message, history });
    return memberText(envelope, 'reply') ?? '';
  }
}
