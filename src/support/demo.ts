// Demo replies of the rating and the conversation.
import { asInt, asString } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import { copyJson, type DemoRoute, type DemoRoutes } from '../core/demo/demoState';
import { hourMs, shifted, utcTimeText } from '../core/demo/demoTime';
import { chatGreeting } from '../core/demo/demoSamples';

export const rating: DemoRoute = (_s, { body }) => ({
  ok: true,
  skipped: body.skip === true,
  pending: null,
  general_done: true,
});

export const chat: DemoRoute = (state, { post, body, query, now }) => {
  // The greeting is added first, so it stays even when the send below fails.
  if (state.chat.length === 0) {
    state.chat.push({
      id: 1,
      from: 'staff',
      body: chatGreeting(state.displayName),
      at: utcTimeText(shifted(now, -2 * hourMs)),
    });
  }
  if (post) {
    const text = asString(body.body).trim();
    if (!text) throw new ApiError(400, 'empty');
    state.chat.push({ id: state.chat.length + 1, from: 'me', body: text, at: utcTimeText(now) });
  }
  const afterText = query.after !== undefined ? query.after : asString(body.after);
  const after = asInt(afterText) ?? 0;
  return {
    ok: true,
    ticket: { id: 7, status: 'open', closed_at: null },
    new_ticket: false,
    messages: copyJson(state.chat.filter((m) => Number(m.id) > after)),
  };
};

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['chat', chat],
  ['rating', rating],
];
