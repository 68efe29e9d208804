// The chat-completion shape the AI proxy answers in, around a text the stand-in wrote itself.

export type ChatMessage = { role: string; content: string };

export function chatCompletion(model: string, content: string, created: number) {
  return {
    id: `chat-${created}`,
    object: 'chat.completion',
    created: Math.floor(created / 1000),
    model,
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  };
}

export function contentOf(messages: readonly ChatMessage[], role: string): string {
  return messages.find((message) => message.role === role)?.content ?? '';
}
