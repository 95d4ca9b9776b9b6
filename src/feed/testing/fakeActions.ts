// Component tests answer the feed's server actions from a table, through the request function's
// own reader (so a reply is read as the app reads it), and keep what each action was asked.

type Answer = (params: Record<string, unknown>) => unknown;

export interface FakeActions {
  answers: Map<string, Answer>;
  asked: { action: string; params: Record<string, unknown> }[];
  /** The parameters each request of the action was sent with, in order. */
  paramsOf(action: string): Record<string, unknown>[];
}

export function fakeActions(): FakeActions {
  const answers = new Map<string, Answer>();
  const asked: FakeActions['asked'] = [];
  return {
    answers,
    asked,
    paramsOf: (action) => asked.filter((a) => a.action === action).map((a) => a.params),
  };
}

interface Options {
  params?: Record<string, unknown> | null;
  read?: (v: unknown) => unknown;
}

/**
 * The body of a mocked `requestApi`: an action without an answer, or an answer that throws,
 * fails with that text, as the request function throws the server's.
 */
export function answerFrom(fake: FakeActions): (action: string, options?: Options) => Promise<never> {
  return (async (action: string, options?: Options) => {
    const params = options?.params ?? {};
    fake.asked.push({ action, params });
    const answer = fake.answers.get(action);
    if (!answer) throw `无法处理 ${action}`;
    const data = await answer(params);
    return options?.read ? options.read(data) : data;
  }) as (action: string, options?: Options) => Promise<never>;
}
