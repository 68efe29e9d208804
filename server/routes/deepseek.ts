// /api/ai/deepseek: the AI proxy. Its answers come from fixed local rules per feature, in the
// chat-completion shape; the learner's key is checked for presence only, never kept or echoed.
import { Hono } from 'hono';

import { chatCompletion, contentOf, type ChatMessage } from '../ai/chatCompletion';
import { classifyBatch, draftReview, tidyQuestion } from '../ai/mistakeText';
import { planContent, planTodos } from '../ai/todoPlan';
import type { AuthEnv, ServerDeps } from '../context';
import { requireJsonBody } from '../shared/fields';

export const deepSeekTexts = {
  feature: '暂不支持该 AI 功能。',
  missingKey: '请先在设置中填写自己的 DeepSeek API Key。',
  messages: 'AI 请求内容不完整。',
} as const;

const features: Record<string, (messages: readonly ChatMessage[]) => string> = {
  todo_generate: (messages) => planContent(planTodos(messages)),
  ocr_cleanup: (messages) => tidyQuestion(contentOf(messages, 'user')),
  mistake_draft_review: draftReview,
  mistake_batch_classify: (messages) => JSON.stringify(classifyBatch(messages)),
};

function chatMessages(value: unknown): ChatMessage[] | null {
  if (!Array.isArray(value)) return null;
  const messages: ChatMessage[] = [];
  for (const item of value) {
    const { role, content } = (item ?? {}) as Record<string, unknown>;
    if (typeof role !== 'string' || typeof content !== 'string') return null;
    messages.push({ role, content });
  }
  return messages;
}

export function createDeepSeekRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.post('/ai/deepseek', async (c) => {
    const body = await requireJsonBody(c);
    const answer = typeof body.feature === 'string' && Object.hasOwn(features, body.feature) ? features[body.feature] : undefined;
    if (!answer) return c.json({ error: deepSeekTexts.feature }, 400);
    // A 400, not a 401: a refusal of the key must not read as an expired session.
    const key = body.clientApiKey;
    if (typeof key !== 'string' || !key.trim()) return c.json({ error: deepSeekTexts.missingKey }, 400);
    const messages = chatMessages(body.messages);
    if (!messages) return c.json({ error: deepSeekTexts.messages }, 400);
    const model = typeof body.model === 'string' && body.model ? body.model : 'deepseek-flash';
    return c.json(chatCompletion(model, answer(messages), deps.clock()));
  });

  return routes;
}
