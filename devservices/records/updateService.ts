/*
 * Tells a device which files of a quest changed after the version it has, using releases that
 * tests load through the controls. Each request for its paths is recorded and offered to the
 * answer script before the method and the path are checked. The reply is then worked out from the
 * quest's stored releases, which stay until they are replaced or reset.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, requireString, sendJson } from '../json.ts';
import type { StandIn } from '../StandIn.ts';
import {
  AnswerScript,
  receive,
  scriptFromControl,
  type ReceivedApiRequest,
  type ScriptedAnswer,
} from './apiSupport.ts';

/** One content version of a quest and the narration files it changed. */
export interface Release {
  version: number;
  files: string[];
}

export interface UpdateServiceControls {
  readonly received: ReceivedApiRequest[];
  /** A quest's content versions (any order) and the lowest app build they need. */
  releases(quest: string, releases: readonly Release[], minAppVersion?: number): void;
  answer(answer: ScriptedAnswer, times?: number): void;
  answerNormally(): void;
}

export type UpdateService = StandIn<UpdateServiceControls> & { controls: UpdateServiceControls };

/**
 * Needs exactly two non-empty segments after the prefix. A deeper path or a trailing slash doesn't
 * match, and handle() answers it with 400 because the prefix has already claimed it.
 */
const PATH = /^\/api\/updates\/([^/]+)\/([^/]+)$/;

/**
 * The cast proves nothing by itself; the fields are read only once the checks before them have
 * ruled out null and non-objects.
 */
function isRelease(value: unknown): value is Release {
  const release = value as Release;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger(release.version) &&
    Array.isArray(release.files) &&
    release.files.every((file) => typeof file === 'string')
  );
}

/**
 * The content-update service, "api/updates/<quest>/<version>" (GET, no token): the files changed
 * in every version after the one given, the latest version, and the app build the content needs.
 * The device writes -1 for a finished download of version 0, so a negative version counts as 0.
 */
export function createUpdateService(): UpdateService {
  const received: ReceivedApiRequest[] = [];
  const script = new AnswerScript<'updates'>();
  const quests = new Map<string, { releases: Release[]; minAppVersion: number | undefined }>();

  const controls: UpdateServiceControls = {
    received,
    releases(quest, releases, minAppVersion) {
      // Replaces the quest's earlier list rather than adding to it. The sort works on a copy, so
      // the caller's array keeps its order, and it lets handle() take the last entry as the latest
      // version.
      quests.set(quest, {
        releases: [...releases].sort((a, b) => a.version - b.version),
        minAppVersion,
      });
    },
    answer: (answer, times) => script.set('updates', answer, times),
    answerNormally: () => script.clear('updates'),
  };

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith('/api/updates/')) return false;
    const request = await receive(req, 'updates', url);
    received.push(request);
    if (script.play('updates', res)) return true;
    if (request.method !== 'GET') throw new HttpError(405, `Method ${request.method} not allowed`);
    const match = PATH.exec(url.pathname);
    const version = match?.[2];
    // "-1" and "12" pass; "latest" and "1.5" don't.
    if (!match?.[1] || version === undefined || !/^-?\d+$/.test(version)) {
      throw new HttpError(400, 'Ask for /api/updates/<quest>/<version>');
    }
    // The path keeps its percent escapes while releases are stored under the plain name, so
    // "a%20b" has to be looked up as "a b".
    const quest = quests.get(decodeURIComponent(match[1]));
    // With -1 raised to 0 and the comparison below strict, a release numbered 0 is never listed as
    // a change.
    const current = Math.max(0, Number(version));
    const newer = (quest?.releases ?? []).filter((release) => release.version > current);
    // The set drops repeats and keeps the order of first appearance: [a, b] followed by [b, c]
    // gives a, b, c. A quest without releases gets an empty list and version 0.
    const reply: Record<string, unknown> = {
      updatedFiles: [...new Set(newer.flatMap((release) => release.files))],
      latestVersion: quest?.releases.at(-1)?.version ?? 0,
    };
    // Compared with undefined, so a minimum of 0 is still sent.
    if (quest?.minAppVersion !== undefined) reply.minAppVersion = quest.minAppVersion;
    sendJson(res, 200, reply);
    return true;
  }

  return {
    name: 'updates',
    handle,
    controls,
    control(action, body) {
      if (action === 'received') return { received };
      if (action === 'answer')
        return scriptFromControl(script, ['updates'], { ...(body as object), route: 'updates' });
      if (action === 'releases') {
        const quest = requireString(body, 'quest');
        const { releases, minAppVersion } = (body ?? {}) as { releases?: unknown; minAppVersion?: unknown };
        // The whole body is checked before anything is stored, so one bad entry leaves the earlier
        // releases in place. An empty list is accepted.
        if (!Array.isArray(releases) || !releases.every(isRelease)) {
          throw new HttpError(400, '"releases" must be a list of {version, files}');
        }
        if (minAppVersion !== undefined && !Number.isInteger(minAppVersion)) {
          throw new HttpError(400, '"minAppVersion" must be a whole number');
        }
        controls.releases(quest, releases, minAppVersion as number | undefined);
        return { quest };
      }
      throw new HttpError(404, `No control updates/${action}`);
    },
    reset() {
      received.length = 0;
      script.reset();
      quests.clear();
    },
  };
}
