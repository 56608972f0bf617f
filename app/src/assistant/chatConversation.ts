import type { JsonObject } from '@/api/json';

/** One message of the conversation, as shown. */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

export const chatGreeting: ChatMessage = {
  role: 'assistant',
  content:
    "Hi! I'm the Qelvo assistant. Ask me anything about NIN/BVN services, wallet funding, or how to use the app.",
};

/** The text of a failed question that is no ApiException. */
export const assistantUnavailable = 'The assistant is temporarily unavailable. Please try again shortly.';

/** Everything said so far, oldest first, as the service reads it: exactly "role" and "content". */
export const chatHistory = (messages: readonly ChatMessage[]): JsonObject[] =>
  messages.map(({ role, content }) => ({ role, content }));
