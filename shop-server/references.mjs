// The replies the shop gave to each customer's client references. A request that comes again with
// a reference already answered (a browser re-sends a POST whose connection closed before any byte
// of the reply) gets the first reply, and nothing is placed or charged twice; one still in work
// gets its reply when it is done.
import { requireUser } from './auth.mjs';

export function answerOnce(request, path, run) {
  const user = requireUser(request);
  const reference = request.body.client_reference;
  if (typeof reference !== 'string' || reference === '') return run();
  const { state } = request;
  state.answeredReferences ??= new Map();
  const customer = String(user.customers_id);
  if (!state.answeredReferences.has(customer)) state.answeredReferences.set(customer, new Map());
  const answered = state.answeredReferences.get(customer);
  const key = `${path} ${reference}`;
  const earlier = answered.get(key);
  if (earlier) {
    earlier.repeats += 1;
    return earlier.reply;
  }
  const entry = { reply: Promise.resolve().then(run), repeats: 0 };
  answered.set(key, entry);
  return entry.reply;
}
