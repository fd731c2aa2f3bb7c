/*
 * Takes gold scores posted with a bearer token and keeps them in memory until a reset. A request
 * first goes through the shared token check, which records it, then to the answer script, and only
 * then to the method, caller and body checks that lead to a stored score. The handler, the
 * controls and the control actions all use the same arrays, so a new score shows in each at once.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, sendJson } from '../json.ts';
import type { StandIn } from '../StandIn.ts';
import {
  AnswerScript,
  field,
  isText,
  receiveChecked,
  scriptFromControl,
  type BearerOptions,
  type ReceivedApiRequest,
  type ScriptedAnswer,
} from './apiSupport.ts';

export interface ReportedScore {
  user: string;
  goldScore: number;
  clientTimestamp: string;
}

export interface ScoreServiceControls {
  readonly received: ReceivedApiRequest[];
  /** The scores taken, oldest first. */
  readonly scores: ReportedScore[];
  answer(answer: ScriptedAnswer, times?: number): void;
  answerNormally(): void;
}

export type ScoreService = StandIn<ScoreServiceControls> & { controls: ScoreServiceControls };

/** The high-score service, "api/report-score" (POST, bearer token): keeps each gold score reported. */
export function createScoreService(options: BearerOptions = {}): ScoreService {
  const received: ReceivedApiRequest[] = [];
  const scores: ReportedScore[] = [];
  const script = new AnswerScript<'report-score'>();

  const controls: ScoreServiceControls = {
    received,
    scores,
    answer: (answer, times) => script.set('report-score', answer, times),
    answerNormally: () => script.clear('report-score'),
  };

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== '/api/report-score') return false;
    const { request, user: checkedUser } = await receiveChecked(req, 'report-score', url, received, options);
    // Comes before the caller is checked, so a failure can be staged even for a refused token.
    if (script.play('report-score', res)) return true;
    if (request.method !== 'POST') throw new HttpError(405, `Method ${request.method} not allowed`);
    // Throws the 401 held back by receiveChecked, if there is one.
    const user = checkedUser();
    // No conversion is made: 42 and -1 pass, while "42", 4.5 and a missing value answer 400.
    const goldScore = field(request.body, 'goldScore', Number.isInteger, 'a whole number') as number;
    const clientTimestamp = field(request.body, 'clientTimestamp', isText, 'a text') as string;
    scores.push({ user, goldScore, clientTimestamp });
    sendJson(res, 200, { message: 'Score reported' });
    return true;
  }

  return {
    name: 'scores',
    handle,
    controls,
    control(action, body) {
      if (action === 'received') return { received };
      if (action === 'scores') return { scores };
      if (action === 'answer') {
        // `route` is put last so it overrides one in the body; callers needn't name the only
        // route.
        return scriptFromControl(script, ['report-score'], { ...(body as object), route: 'report-score' });
      }
      throw new HttpError(404, `No control scores/${action}`);
    },
    reset() {
      // Emptied in place, because `controls` exposes these same arrays and a new one would leave
      // its readers with the old.
      received.length = 0;
      scores.length = 0;
      script.reset();
    },
  };
}
